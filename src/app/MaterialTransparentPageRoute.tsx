import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigation } from './navigation';

/** What a route tells the route below it about itself. */
export interface RouteLike {
  /** A full page that hides what lies below it. */
  readonly opaque: boolean;
}

/**
 * A page route that leaves the screens below it painted: its page is drawn over them with
 * no background of its own.
 */
export class MaterialTransparentPageRoute<T = void> implements RouteLike {
  readonly opaque = false;
  readonly maintainState = true;
  readonly fullscreenDialog = false;

  constructor(
    readonly builder: (close: (result?: T) => void) => ReactNode,
    /** The page kind the navigation knows the route by (`navigation.topKind()`). */
    readonly kind: string = 'MaterialTransparentPageRoute',
  ) {}

  /** Pushes the route; resolves with what the page closes with once the page has left the stack. */
  push(): Promise<T | undefined> {
    return navigation.push<T>(this.kind, (close) => this.buildPage(close), { transparent: true });
  }

  /** The page: what `builder` makes, scoped as one modal unit for screen readers. */
  buildPage(close: (result?: T) => void): ReactNode {
    return this.scoped(this.builder(close));
  }

  protected scoped(page: ReactNode): ReactNode {
    return (
      <View style={StyleSheet.absoluteFill} accessibilityViewIsModal pointerEvents="box-none">
        {page}
      </View>
    );
  }

  /** The screen below moves along only when a full page comes over it. */
  canTransitionTo(next: RouteLike): boolean {
    return next.opaque;
  }
}
