type Instance<C> = C extends abstract new (...args: never) => infer I ? I : never;

/** What the component's instance type shows a caller besides its `$` members. */
type Visible<C> = Exclude<keyof Instance<C>, `$${string}`>;

/**
 * A component as its template ref sees it: its `$` members (`$el`, `$props`…) and the members it
 * exposes through its `expose` option, nothing more. `Expose` is held against the component: a
 * member it lacks fails here, and a component that shows more than `Expose` (no `expose` option, or
 * a longer one) gives `never`, so every caller fails to compile.
 */
export type Face<C extends abstract new (...args: never) => Expose, Expose extends object> = [
  Visible<C>,
] extends [keyof Expose]
  ? Instance<C>
  : never;

/** The face of a component that exposes nothing but its `$` members. */
export type NoExpose = Record<never, never>;
