/*
 * Checks that the info window places itself from the map's answer, follows the camera and detaches
 * from its controller. StrictMode's extra cleanup and setup would reveal operations that fail to
 * attach again. Expected positions come from the fake map's own answers, so no projected pixel is
 * written down here.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeMapController } from '../../platform/map/fake_map_adapter';
import { CustomInfoWindowMobile, CustomInfoWindowMobileController } from './custom_info_window_mobile';

const camera = { target: { latitude: 22.3, longitude: 114.17 }, zoom: 14, bearing: 0, tilt: 0 };
const kiosk = { latitude: 22.301, longitude: 114.171 };

describe('the info window mounted under StrictMode', () => {
  it('follows the camera while mounted and leaves no operation on its controller once unmounted, each time', async () => {
    const controller = new CustomInfoWindowMobileController();
    const map = new FakeMapController(
      camera,
      { initialCamera: camera, bottomPadding: 0 },
      document.createElement('div'),
    );
    controller.mapController = map;
    // The second round reuses the controller, so a new window must attach where the first one
    // detached.
    for (const _ of [1, 2]) {
      const { unmount } = render(
        <StrictMode>
          <CustomInfoWindowMobile controller={controller} offset={20} width={300} />
        </StrictMode>,
      );
      act(() => controller.addInfoWindow?.(<p>card</p>, kiosk));
      const point = await map.getScreenCoordinate(kiosk);
      const left = () => Number.parseFloat(screen.getByTestId('info-window').style.left);
      await screen.findByTestId('info-window');
      // The card is centred on the point: half of the 300 width is 150.
      expect(left()).toBeCloseTo(point.x - 150);
      map.camera = { ...camera, target: { latitude: 22.3, longitude: 114.172 } };
      await act(async () => controller.onCameraMove?.());
      const moved = await map.getScreenCoordinate(kiosk);
      // Proves that the point really moved; otherwise the next check would pass with a card that
      // stood still.
      expect(moved.x).not.toBeCloseTo(point.x);
      expect(left()).toBeCloseTo(moved.x - 150);
      // Puts the camera back so that the second round starts from the same view.
      map.camera = camera;

      unmount();
      expect([controller.addInfoWindow, controller.onCameraMove, controller.hideInfoWindow]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
    }
  });
});
