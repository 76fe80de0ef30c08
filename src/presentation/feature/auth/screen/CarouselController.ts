import { Animated, Easing, ScrollView } from 'react-native';

/**
 * Moves the slides' scroll view: a timed, eased scroll to an offset, or a jump. The scroll
 * view's own animated scroll takes no duration, so the move is driven frame by frame.
 */
export class CarouselController {
  private view: ScrollView | null = null;
  private offset = 0;
  private animation: Animated.CompositeAnimation | null = null;

  get attached(): boolean {
    return this.view !== null;
  }

  /** The scroll view's ref callback. */
  readonly attach = (view: ScrollView | null): void => {
    this.view = view;
    if (!view) this.stop();
  };

  /** Follows the scroll view's offset, also while the member swipes. */
  readonly onScroll = (x: number): void => {
    this.offset = x;
  };

  animateToOffset(x: number, durationMs: number): void {
    this.stop();
    const progress = new Animated.Value(this.offset);
    progress.addListener(({ value }) => this.view?.scrollTo({ x: value, animated: false }));
    this.animation = Animated.timing(progress, {
      toValue: x,
      duration: durationMs,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    });
    this.animation.start(() => progress.removeAllListeners());
  }

  jumpToOffset(x: number): void {
    this.stop();
    this.view?.scrollTo({ x, animated: false });
    this.offset = x;
  }

  stop(): void {
    this.animation?.stop();
    this.animation = null;
  }
}
