/*
 * Runs the scanner page against a fake barcode scanner and checks two promises: quick repeated
 * readings give one result, and a refused camera is explained. Each test installs its scanner
 * before mounting, because the page asks for it as soon as it is shown.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '#/generated/l10n';
import { setBarcodeScanner, type BarcodeCapture, type BarcodeScanner } from '#/platform/barcode_scanner';
import { mountPage, stackOf } from '#/ui/testing/frame_test_harness';
import { ScannerPage } from './scanner_page';

beforeAll(async () => {
  await S.load('en');
});

// The scanner is shared by the whole module, so it is reset lest one test's fake reach the next.
afterEach(() => setBarcodeScanner(null));

/**
 * By default the camera is granted and detects nothing; a test overrides just the calls it is
 * about.
 */
function scanner(overrides: Partial<BarcodeScanner>): BarcodeScanner {
  return {
    cameraPermission: async () => 'granted',
    requestCameraPermission: async () => 'granted',
    start: async () => () => undefined,
    decodeImage: async () => ({ barcodes: [] }),
    ...overrides,
  };
}

describe('ScannerPage', () => {
  it('hands over only the first of two codes read one right after the other, then closes', async () => {
    setBarcodeScanner(
      scanner({
        start: async (_video, onDetect) => {
          // Both readings come before start has returned its stopper, so only the page's own guard
          // can drop the second.
          onDetect({ barcodes: [{ displayValue: '0310100000011' }] });
          onDetect({ barcodes: [{ displayValue: '0310100000029' }] });
          return () => undefined;
        },
      }),
    );
    const seen: BarcodeCapture[] = [];
    const { navigator } = mountPage(() => <main>start</main>);
    void navigator.push({ name: 'scanner', builder: () => <ScannerPage onDetect={(c) => seen.push(c)} /> });
    await waitFor(() => expect(stackOf(navigator)).toEqual(['page']));
    expect(seen.map((c) => c.barcodes[0].displayValue)).toEqual(['0310100000011']);
  });

  it('explains a refused camera and asks anew, with a failed request keeping the first answer', async () => {
    const requestCameraPermission = vi.fn(async () => {
      throw new Error('no prompt');
    });
    // The request throws, so the page must fall back to 'denied'.
    setBarcodeScanner(scanner({ cameraPermission: async () => 'denied', requestCameraPermission }));
    const { navigator } = mountPage(() => <ScannerPage onDetect={() => undefined} />);
    expect(await screen.findByText(S.current.camera_permission_info)).toBeTruthy();
    expect(requestCameraPermission).toHaveBeenCalledTimes(1);
    expect(stackOf(navigator)).toEqual(['page']);
  });
});
