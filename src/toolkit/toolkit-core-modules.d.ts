// The toolkit ships no types for its inner modules; these are the index's own types.
declare module '@ionic/core/components/p-DF5FRPZh.js' {
  export const i: typeof import('@ionic/core/components').initialize;
}
declare module '@ionic/core/components/p-CtMgk_1c.js' {
  export const m: typeof import('@ionic/core/components').menuController;
}
declare module '@ionic/core/components/p-CVNoHMcR.js' {
  export const a: typeof import('@ionic/core/components').alertController;
  export const l: typeof import('@ionic/core/components').loadingController;
  export const p: typeof import('@ionic/core/components').popoverController;
  export const t: typeof import('@ionic/core/components').toastController;
}
