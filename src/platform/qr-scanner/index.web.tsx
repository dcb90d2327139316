/*
 * Scans QR codes in a browser, from the live camera or from a chosen picture, with one shared
 * detector decoding both. The view's mount effect opens the camera and then runs a timed loop that
 * reads frames from the video element until unmount. For pictures, the chooser creates a blob
 * address that decodePicture reads and then revokes, so each chosen address can be decoded once.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PermissionAnswer, QrScanner, QrScannerViewProps } from './types';
import { qrDetector } from './web-detector';

const SCAN_INTERVAL_MS = 150;

type TorchConstraint = MediaTrackConstraintSet & { torch?: boolean };

/** The browser camera in a <video>, decoded a few times a second. */
function ScannerView({ paused, torchOn, onCode, style }: QrScannerViewProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const streamRef = useRef<MediaStream | null>(null);
  // The loop starts once, on mount, and would keep the first render's props; this ref, rewritten
  // on each render, gives it the current paused flag and callback.
  const state = useRef({ paused, onCode });
  state.current = { paused, onCode };

  useEffect(() => {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = async () => {
      const video = videoRef.current;
      if (stopped) return;
      // A readyState of 2 means a current frame is loaded; before that, or at zero width, there is
      // nothing to decode.
      if (video && !state.current.paused && video.readyState >= 2 && video.videoWidth > 0) {
        try {
          const found = await (await qrDetector()).detect(video);
          // Decoding takes time, so pausing or unmounting may have happened since the check above;
          // a late result is dropped.
          if (!stopped && !state.current.paused && found[0]?.rawValue)
            state.current.onCode(found[0].rawValue);
        } catch {
          // a frame that cannot be read is skipped
        }
      }
      // The next tick is set only after this decode ends, so slow decodes never overlap; a 100 ms
      // decode gives roughly 250 ms between starts.
      if (!stopped) timer = setTimeout(() => void tick(), SCAN_INTERVAL_MS);
    };
    (async () => {
      try {
        const stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: 'environment' },
          audio: false,
        });
        // The view may unmount while the permission prompt is open. Cleanup has then already run
        // without a stream, so the tracks are stopped here or the camera would stay on.
        if (stopped) {
          stream.getTracks().forEach((t) => t.stop());
          return;
        }
        streamRef.current = stream;
        const video = videoRef.current;
        if (video) {
          video.srcObject = stream;
          await video.play().catch(() => undefined);
        }
      } catch {
        // no camera or no permission: the view stays black
      }
      void tick();
    })();
    return () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      streamRef.current?.getTracks().forEach((t) => t.stop());
      streamRef.current = null;
    };
  }, []);

  useEffect(() => {
    const track = streamRef.current?.getVideoTracks()[0];
    if (!track) return;
    // Torch support varies by browser and camera, so the constraint is applied only where the
    // track reports it.
    const caps = (track.getCapabilities?.() ?? {}) as { torch?: boolean };
    if (caps.torch)
      void track
        .applyConstraints({ advanced: [{ torch: torchOn } as TorchConstraint] })
        .catch(() => undefined);
  }, [torchOn]);

  return (
    <View style={style}>
      <video
        ref={videoRef}
        muted
        playsInline
        autoPlay
        aria-label="相机画面"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <View style={StyleSheet.absoluteFill} pointerEvents="none" />
    </View>
  );
}

/** A file chooser for one picture; null when the user cancels. */
function chooseFile(): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (uri: string | null) => {
      input.remove();
      resolve(uri);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(file ? URL.createObjectURL(file) : null);
    });
    // A cancelled chooser fires no change event; without this listener the promise would stay
    // pending.
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const qrScanner = {
  ScannerView,
  settingsPage: false,
  async cameraDenied() {
    try {
      // Where the permissions API is absent, the status is undefined and the answer is false, so
      // scanning is still tried.
      const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
      return status?.state === 'denied';
    } catch {
      return false;
    }
  },
  // Browsers keep site permissions in their own settings; there is no page to open.
  async openCameraSettings() {},
  // The file chooser needs no permission.
  async requestAlbumPermission(): Promise<PermissionAnswer> {
    return 'granted';
  },
  async openAppSettings() {},
  pickPicture: chooseFile,
  async decodePicture(uri) {
    const blob = await (await fetch(uri)).blob();
    const bitmap = await createImageBitmap(blob);
    try {
      const found = await (await qrDetector()).detect(bitmap);
      return found[0]?.rawValue ?? '';
    } finally {
      // Runs after a failed decode too, freeing the bitmap's memory and the blob behind the
      // address.
      bitmap.close();
      if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
    }
  },
} satisfies QrScanner;
