// The picture of how the monthly package is bound and ended; nothing else.
export function createCancelProcessController() {
  return {};
}

export type CancelProcessController = ReturnType<typeof createCancelProcessController>;
