/*
 * Maps icon names to the SVGs imported one by one, so that an icon is drawn from here rather than
 * looked up by name.
 */
import {
  bookmark,
  checkmarkDone,
  checkmarkCircle,
  chevronBack,
  close,
  cloudDownload,
  heart,
  home,
  pause,
  play,
  playForward,
  playSkipBack,
  playSkipForward,
  search,
  share,
  trash,
} from 'ionicons/icons';

/** Every icon the app draws, by its ionicons name, as the SVG itself. */
export const ICON_SOURCES = {
  bookmark,
  'checkmark-done': checkmarkDone,
  'checkmark-circle': checkmarkCircle,
  'chevron-back': chevronBack,
  close,
  'cloud-download': cloudDownload,
  heart,
  home,
  pause,
  play,
  'play-forward': playForward,
  'play-skip-back': playSkipBack,
  'play-skip-forward': playSkipForward,
  search,
  share,
  trash,
} as const;

/**
 * Derived from the keys, so adding an icon above is enough to make its name valid in templates.
 */
export type IconName = keyof typeof ICON_SOURCES;
