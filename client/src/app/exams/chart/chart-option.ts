/** A chart option record as the server sends it: a tree of named settings handed to the renderer. */
export type ChartOption = Record<string, unknown>;
