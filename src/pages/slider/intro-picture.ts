/** The picture of every intro slide; the start-up fetches it as soon as it knows the slides come next. */
export const INTRO_IMAGE = 'assets/imgs/intro-logo.png';

export function fetchIntroPicture(): void {
  new Image().src = INTRO_IMAGE;
}
