// Reply codes of the entry and booking operations that the client tells apart from a plain refusal.
export const ENTRY_CODE = {
  /** checkPlayed: the member already entered a spot today */
  alreadyEntered: 402,
  /** faceCompare: no face stored for the member */
  noFace: 406,
  /** the spot is unknown or withdrawn */
  unknownSpot: 407,
  /** booking: no card in force */
  noCard: 408,
  /** booking: the card's holder information is incomplete */
  incompleteCard: 409,
} as const;
