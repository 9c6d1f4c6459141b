import { initializeApp } from 'firebase/app';
import { getAuth, onAuthStateChanged } from 'firebase/auth';
import { initializeFirestore, persistentLocalCache, persistentMultipleTabManager } from 'firebase/firestore';
import { createRoot } from 'react-dom/client';

// The least a first screen of ours can load: React and the Firebase app, auth and Firestore with persistence.
const app = initializeApp({ apiKey: 'floor', projectId: 'demo-vellix', appId: '1:0:web:0' });
initializeFirestore(app, {
  localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
});
onAuthStateChanged(getAuth(app), () => {});

const root = document.getElementById('root');
if (root) createRoot(root).render(<h1>Vellix Rewards</h1>);
