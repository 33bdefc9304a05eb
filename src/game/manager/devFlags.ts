/**
 * Developer switches that ordinary managers read. Kept apart from mgrDebug so that reading one
 * does not pull the whole developer manager (and its imports) into a manager's import graph.
 */
export const devFlags = {
  bUnlockAllStage: false,
};
