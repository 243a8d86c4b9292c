import React, { type ReactNode, type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { Animated, Easing } from '@/components/motion';
import { backKey } from '@/platform/backkey';
import { themedStyles } from '@/theme/themedStyles';
import { currentAppColors } from '@/theme/useAppColors';

import { MaterialTransparentPageRoute } from './MaterialTransparentPageRoute';
import { usePageRoute } from './pageRouteContext';

export const POPUP_DURATION_MS = 300;
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);
// The web has no native animation driver; tests turn it off to read the values on the way.
const driver = { native: Platform.OS !== 'web' };

/** Tests only. */
export function setJsAnimationDriverForTests(): void {
  driver.native = false;
}

/** What the page of a panel does for its route. */
interface PanelPage {
  /** Slides the panel out; settles when it is out of sight. */
  hideTransition(): Promise<void>;
  /** Fades the barrier out, then takes the route off the stack. */
  leave(): void;
}

/**
 * The route of a panel that slides in from the top. Awaiting the route (or `popped`) waits
 * until it has been popped, with the result it was popped with.
 */
export class CustomPopupDialogPageRoute<T = void>
  extends MaterialTransparentPageRoute<T>
  implements PromiseLike<T | undefined>
{
  /** The barrier's colour. */
  readonly backgroundColor = currentAppColors().overlay;
  isPopped = false;
  readonly popped: Promise<T | undefined>;

  private resolvePopped: (result: T | undefined) => void = () => undefined;
  private page: PanelPage | null = null;
  private guarding = false;
  private popWhenShown: 'guarded' | 'direct' | null = null;

  constructor(
    private readonly content: (route: CustomPopupDialogPageRoute<T>) => ReactNode,
    readonly transitionDuration: number = POPUP_DURATION_MS,
  ) {
    super(() => null, 'CustomPopupDialog');
    this.popped = new Promise((resolve) => (this.resolvePopped = resolve));
  }

  override buildPage(): ReactNode {
    return this.scoped(<CustomPopupDialogPage route={this}>{this.content(this)}</CustomPopupDialogPage>);
  }

  then<A = T | undefined, B = never>(
    onFulfilled?: ((value: T | undefined) => A | PromiseLike<A>) | null,
    onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): PromiseLike<A | B> {
    return this.popped.then(onFulfilled, onRejected);
  }

  /** Closes the panel as the back key does: it slides out first, then the route pops. */
  maybePop(): void {
    if (this.isPopped || this.guarding) return;
    if (!this.page) {
      this.popWhenShown = 'guarded';
      return;
    }
    this.guarding = true;
    const page = this.page;
    void page.hideTransition().then(() => this.finishPop(undefined));
  }

  /** Pops the route at once, without the slide; the barrier still fades out with it. */
  pop(result?: T): void {
    if (this.isPopped) return;
    if (!this.page) {
      this.popWhenShown = 'direct';
      return;
    }
    this.finishPop(result);
  }

  /** The route is popped: the panel is closing, its result known. */
  didPop(result: T | undefined): void {
    if (this.isPopped) return;
    this.isPopped = true;
    this.resolvePopped(result);
  }

  /** @internal the page tells its route it is on screen. */
  attach(page: PanelPage): void {
    this.page = page;
    const pending = this.popWhenShown;
    this.popWhenShown = null;
    if (pending === 'guarded') this.maybePop();
    else if (pending === 'direct') this.pop();
  }

  private finishPop(result: T | undefined): void {
    if (this.isPopped) return;
    this.didPop(result);
    this.page?.leave();
  }
}

export interface CustomPopupDialogHandle {
  /** Slides the panel out; settles when it is out of sight. */
  hideTransition(): Promise<void>;
}

/** A white panel across the top of the screen that slides down into place when it is shown. */
export function CustomPopupDialog({
  children,
  duration = POPUP_DURATION_MS,
  ref,
}: {
  children?: ReactNode;
  duration?: number;
  ref?: Ref<CustomPopupDialogHandle>;
}) {
  const styles = useStyles();
  const [progress] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState<number | null>(null);

  useEffect(() => {
    const slideIn = Animated.timing(progress, {
      toValue: 1,
      duration,
      easing: EASE,
      useNativeDriver: driver.native,
    });
    slideIn.start();
    return () => slideIn.stop();
  }, [progress, duration]);

  useImperativeHandle(
    ref,
    () => ({
      hideTransition: () =>
        new Promise<void>((resolve) => {
          Animated.timing(progress, {
            toValue: 0,
            duration,
            easing: EASE,
            useNativeDriver: driver.native,
          }).start(() => resolve());
        }),
    }),
    [progress, duration],
  );

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [-(height ?? 0), 0] });
  return (
    <Animated.View
      testID="popup-panel"
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      style={[styles.panel, { opacity: height === null ? 0 : 1, transform: [{ translateY }] }]}
    >
      {children}
    </Animated.View>
  );
}

/** The route's page: the barrier over the screen below, and the panel on it. */
function CustomPopupDialogPage<T>({
  route,
  children,
}: {
  route: CustomPopupDialogPageRoute<T>;
  children: ReactNode;
}) {
  const page = usePageRoute();
  const [barrier] = useState(() => new Animated.Value(0));
  const panel = useRef<CustomPopupDialogHandle>(null);

  useEffect(() => {
    const duration = route.transitionDuration;
    let leaving = false;
    route.attach({
      hideTransition: () => panel.current?.hideTransition() ?? Promise.resolve(),
      leave: () =>
        Animated.timing(barrier, { toValue: 0, duration, useNativeDriver: driver.native }).start(() => {
          leaving = true;
          // Exactly this route: something else may have been pushed over it meanwhile.
          page.remove();
        }),
    });
    const fadeIn = Animated.timing(barrier, { toValue: 1, duration, useNativeDriver: driver.native });
    fadeIn.start();

    // Anyone going back from this page pops it the direct way, so the barrier still fades out.
    const stopGuard = page.onGoingBack((prevent) => {
      if (leaving) return;
      prevent();
      route.pop();
    });
    const removeBack = backKey.addHandler(() => {
      if (route.isPopped || !page.isFocused()) return false;
      route.maybePop();
      return true;
    });
    return () => {
      fadeIn.stop();
      stopGuard();
      removeBack();
    };
  }, [route, page, barrier]);

  return (
    <>
      <Animated.View
        testID="popup-barrier"
        style={[StyleSheet.absoluteFill, { backgroundColor: route.backgroundColor, opacity: barrier }]}
      >
        <Pressable
          testID="popup-barrier-tap"
          accessibilityLabel="Dismiss"
          style={StyleSheet.absoluteFill}
          onPress={() => {
            if (!route.isPopped) route.maybePop();
          }}
        />
      </Animated.View>
      <CustomPopupDialog ref={panel} duration={route.transitionDuration}>
        {children}
      </CustomPopupDialog>
    </>
  );
}

/**
 * Shows `builder`'s content in a panel that slides in from the top, on a route of its own
 * pushed over the current screen. Returns the route at once; awaiting it waits for its pop.
 * `context` is the caller's view context; the app has one navigator, so it only keeps the
 * call's shape.
 */
CustomPopupDialog.show = function show<T = void>(
  builder: (route: CustomPopupDialogPageRoute<T>) => ReactNode,
  _context?: unknown,
  options: { transitionDuration?: number } = {},
): CustomPopupDialogPageRoute<T> {
  const route = new CustomPopupDialogPageRoute<T>(builder, options.transitionDuration);
  // The page has left the stack (or was never shown): the route is popped by then at the latest.
  void route.push().then(() => route.didPop(undefined));
  return route;
};

const useStyles = themedStyles((c) => ({
  panel: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: c.surface },
}));
