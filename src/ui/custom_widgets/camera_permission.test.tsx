/*
 * Checks that leaving the camera notice and opening the system settings happen as one step, both
 * from the dialog and from a pushed page. Each test starts on a harness page named `home`, puts
 * the notice on top, presses a control, then reads the navigator's routes and the mocked settings
 * call.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '#/generated/l10n';
import { CameraPermissionInfo } from './camera_permission_info';
import { showCameraPermissionModal } from './camera_permission_modal';
import { renderPage } from '#/ui/testing/form_test_harness';

beforeAll(async () => {
  await S.load('en');
});

describe('camera permission notices', () => {
  it('in the dialog: the button closes the dialog first, then opens the settings', () => {
    const { navigator } = renderPage(() => <p>student discount</p>);
    const openAppSettings = vi.fn(() => {
      // Runs at the moment of the call: a single route left means the dialog was popped before the
      // settings open.
      expect(navigator.routes).toHaveLength(1);
      return Promise.resolve(true);
    });
    // `void` drops the promise of the open dialog; returned to `act`, it would make that call
    // asynchronous.
    act(() => void showCameraPermissionModal(navigator, openAppSettings));
    expect(screen.getByText(/This service needs access to the camera/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'CAMERA SETTINGS' }));
    expect(openAppSettings).toHaveBeenCalledOnce();
    expect(navigator.currentName).toBe('home');
  });

  it('in the dialog: a tap on the barrier closes it without opening the settings', () => {
    const { navigator } = renderPage(() => <p>student discount</p>);
    const openAppSettings = vi.fn();
    act(() => void showCameraPermissionModal(navigator, openAppSettings));
    fireEvent.click(document.querySelector('[data-dialog-barrier]')!);
    expect(navigator.routes).toHaveLength(1);
    expect(openAppSettings).not.toHaveBeenCalled();
  });

  it('on the scanner page: the button leaves the page, so coming back shows the page beneath', () => {
    const { navigator } = renderPage(() => <p>tariffs</p>);
    const openAppSettings = vi.fn();
    act(
      () =>
        void navigator.push({
          name: 'scanner',
          // The notice is the route's own content here, so its pop removes the scanner page
          // itself.
          builder: () => <CameraPermissionInfo onCard={false} openAppSettings={openAppSettings} />,
        }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'CAMERA SETTINGS' }));
    expect(navigator.currentName).toBe('home');
    expect(screen.getByText('tariffs')).toBeTruthy();
    expect(openAppSettings).toHaveBeenCalledOnce();
  });
});
