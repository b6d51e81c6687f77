/**
 * The offline shell's cache of the files kept as they are first used (the
 * export and chart libraries, their fonts, the slides and help pictures),
 * shared by the service worker's configuration and the page that fills it.
 */
export const KEPT_CACHE = 'relu-kept-when-used';

/** Paths of the files kept when used, beside the precached ones. */
export const KEPT_WHEN_USED_PATH = /\/assets\/(later|images|img_help_fr)\//;

/** The build's list of the files kept when used, fetched when the device is idle on an unmetered link. */
export const LATER_FILES_LIST = 'assets/later-files.json';
