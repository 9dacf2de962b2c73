/** A square in the fake camera's top-left corner: dark while the code is in view, light while it is not. */
export const MARKER = { x: 8, y: 8, size: 24 } as const;
