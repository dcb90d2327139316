// The phone facilities that component tests fake, in one place. Import it first, for its effect:
// the mocks must be registered before the views load. Tests that need a different answer override
// one facility with their own jest.mock.
jest.mock('@/platform/volume', () => ({
  volumeService: { getVolume: async () => 0.4, setVolume: async () => {}, addVolumeListener: () => () => {} },
}));
jest.mock('@/platform/brightness', () => ({
  brightnessService: {
    getBrightness: async () => 0.7,
    setBrightness: async () => {},
    restoreSystemBrightness: async () => {},
  },
}));
jest.mock('@/platform/keep-awake', () => ({
  keepAwake: { activate: async () => {}, deactivate: async () => {} },
}));
jest.mock('@/platform/orientation', () => ({
  orientation: {
    enterLandscape: async () => {},
    enterPortrait: async () => {},
    lockPortrait: async () => {},
    needsRotatedLayout: () => false,
  },
}));
jest.mock('@/platform/video-player', () => ({
  videoPlayer: { createVodPlayer: jest.fn(), VodPictureView: () => null },
}));
jest.mock('@/platform/view-capture', () => ({
  viewCapture: { captureViewAsPng: jest.fn(async () => new Uint8Array([137, 80, 78, 71])) },
}));
jest.mock('@/platform/gallery', () => ({
  gallery: {
    requestSavePermission: async () => true,
    saveImage: jest.fn(async () => ({ isSuccess: true, filePath: 'x.png' })),
  },
}));
