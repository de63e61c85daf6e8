/**
 * Makes a React component for one Ionic element, as `@ionic/react` makes its own. Pages behind the first screen use
 * it for the Ionic components they alone need: `@ionic/react` is one module, so whatever a page imports from it
 * (and that element's code) stays in the first screen's bundle.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';

export function ionicComponent<T>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): T {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as unknown as T;
}
