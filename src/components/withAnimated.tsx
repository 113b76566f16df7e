import React, { type ComponentType } from 'react';
import { Animated } from 'react-native';

/** A widget whose inputs can be driven by Animated values. */
export function withAnimated<P extends object>(Wrapped: ComponentType<P>) {
  const name = Wrapped.displayName || Wrapped.name || 'Component';
  // Animated needs an instance to hold on to, which plain function widgets do not give.
  class WithAnimated extends React.Component<P> {
    static displayName = `WithAnimated(${name})`;
    render() {
      return <Wrapped {...this.props} />;
    }
  }
  const Animatable = Animated.createAnimatedComponent(WithAnimated);
  Animatable.displayName = WithAnimated.displayName;
  return Animatable;
}
