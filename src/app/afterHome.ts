/* eslint-disable @typescript-eslint/no-require-imports -- each piece evaluates when first asked for */
import type { ComponentType } from 'react';

// Everything after home in one chunk, imported lazily by the route table and the root overlays.
// The web build puts each lazily imported module in a chunk of its own and moves whatever two such
// chunks share into a common chunk that the page loads up front; one chunk leaves nothing to share.
// Inside it, each screen's code runs only when that screen is first asked for, so that loading the
// chunk is a download and not one long evaluation.

type Screen = () => ComponentType;

export const SearchScreen: Screen = () =>
  (
    require('../screens/catalogue/SearchScreen/SearchScreen') as typeof import('../screens/catalogue/SearchScreen/SearchScreen')
  ).SearchScreen;

export const SelectInteractionMethod: Screen = () =>
  (
    require('../screens/catalogue/SelectInteractionMethod/SelectInteractionMethod') as typeof import('../screens/catalogue/SelectInteractionMethod/SelectInteractionMethod')
  ).SelectInteractionMethod;

export const ChatScreen: Screen = () =>
  (require('../screens/chat/ChatScreen/ChatScreen') as typeof import('../screens/chat/ChatScreen/ChatScreen'))
    .ChatScreen;

export const ImageGeneratorScreen: Screen = () =>
  (
    require('../screens/generate/ImageGeneratorScreen/ImageGeneratorScreen') as typeof import('../screens/generate/ImageGeneratorScreen/ImageGeneratorScreen')
  ).ImageGeneratorScreen;

export const SelectCharacter: Screen = () =>
  (
    require('../components/SelectCharacter/SelectCharacter') as typeof import('../components/SelectCharacter/SelectCharacter')
  ).SelectCharacter;

export const GeneratingScreen: Screen = () =>
  (
    require('../screens/generate/GeneratingScreen/GeneratingScreen') as typeof import('../screens/generate/GeneratingScreen/GeneratingScreen')
  ).GeneratingScreen;

export const ShowFullImageScreen: Screen = () =>
  (
    require('../screens/generate/ImageViewer/ShowFullImageScreen') as typeof import('../screens/generate/ImageViewer/ShowFullImageScreen')
  ).ShowFullImageScreen;

export const ModalPreviewImage: Screen = () =>
  (
    require('../screens/generate/ImageViewer/ModalPreviewImage') as typeof import('../screens/generate/ImageViewer/ModalPreviewImage')
  ).ModalPreviewImage;

export const ShowAllImageScreen: Screen = () =>
  (
    require('../screens/generate/ShowAllImageScreen/ShowAllImageScreen') as typeof import('../screens/generate/ShowAllImageScreen/ShowAllImageScreen')
  ).ShowAllImageScreen;

export const ShowDemoScreen: Screen = () =>
  (
    require('../screens/generate/ShowDemoScreen/ShowDemoScreen') as typeof import('../screens/generate/ShowDemoScreen/ShowDemoScreen')
  ).ShowDemoScreen;

export const SettingScreen: Screen = () =>
  (
    require('../screens/settings/SettingScreen/SettingScreen') as typeof import('../screens/settings/SettingScreen/SettingScreen')
  ).SettingScreen;

/** The app-wide overlays the root draws above the stack. */
export const RootOverlays: Screen = () =>
  (require('./RootOverlays') as typeof import('./RootOverlays')).RootOverlays;
