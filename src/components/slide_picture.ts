/** A slide's picture: the file a browser without a choice takes, and every width for those that choose. */
export interface SlidePicture {
  readonly src: string;
  /** `srcset`: the files and their widths. */
  readonly srcSet: string;
}

/**
 * How wide a slide is drawn: on a phone the page's width less the picture's 5 px margins; on a wider
 * screen its height bounds it (a 4:5 picture in a show of the screen's height less 200 px), about 660 px.
 */
export const SLIDE_SIZES = '(min-width: 700px) 660px, calc(100vw - 10px)';
