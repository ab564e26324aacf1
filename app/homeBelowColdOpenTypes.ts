// The part of the stack's state the web's back step over Home looks at.
export interface StackShape {
  routes: readonly { key: string; name: string }[];
}
