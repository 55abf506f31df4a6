export interface CheckAnimationProps {
  /** The animation of the main artboard to play; none plays its first one. */
  readonly animation?: string;
  /** Height of the animation area; the artboard is fitted inside it, centred. */
  readonly height: number;
  /** The colour of the still last frame drawn in its place when the system asks for less motion. */
  readonly stillColor: string;
}
