/** The store's dispatch as the models see it: plain actions and thunks alike. */
export type ModelDispatch = (action: unknown) => unknown;

export const noDispatch: ModelDispatch = () => undefined;
