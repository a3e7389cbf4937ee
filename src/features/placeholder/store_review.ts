/** Where the assistant reports an answer; the app asks for no store review. */
export const StoreReview = {
  async noteReply(): Promise<void> {},
};
