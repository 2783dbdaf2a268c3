// The bar chart lives in its room, `charts/`; this name is kept for those that import it here.
export * from './charts/weft_charts';
