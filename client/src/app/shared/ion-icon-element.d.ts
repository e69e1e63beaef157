// The toolkit's components build ships its icon element without type declarations.
declare module '@ionic/core/components/ion-icon.js' {
  /** Defines the `ion-icon` element, once. */
  export function defineCustomElement(): void;
}
