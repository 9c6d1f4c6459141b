import { createRoot } from 'react-dom/client';
import background from '../../lib/res/drawables/bg_splash.svg';
import logo from '../../lib/res/drawables/img_vx_logo_text_red.svg';
import './floor.css';

// The least a first screen of ours can do, each step as small as React and the Firebase SDK allow: this first
// chunk paints the splash (the app's two pictures), then the start-up (floor_start) loads behind it.
const host = document.getElementById('root');
if (!host) throw new Error('no #root');
const root = createRoot(host);
root.render(
  <div className="splash">
    <img className="splash-background" src={background} alt="" />
    <img className="splash-logo" src={logo} alt="Vellix Rewards" />
  </div>,
);
void import('./floor_start').then(({ start }) => start(root));
