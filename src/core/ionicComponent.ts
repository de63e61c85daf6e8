/**
 * Makes a React component for one Ionic element, as `@ionic/react` makes its own. Pages behind the first screen use
 * it for the Ionic components they alone need: `@ionic/react` is one module, so whatever a page imports from it
 * (and that element's code) stays in the first screen's bundle.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';

/**
 * The element (and the elements it uses) is defined at the component's first render, not when the module loads:
 * the first screen then defines only the few elements it shows.
 */
export function ionicComponent<T>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): T {
  let made: React.ElementType | null = null;
  const Component = React.forwardRef<unknown, Record<string, unknown>>(function IonicElement(props, ref) {
    made ??= createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as React.ElementType;
    return React.createElement(made, { ...props, ref });
  });
  Component.displayName = tagName;
  return Component as unknown as T;
}
