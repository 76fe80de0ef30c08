/** Live audio rooms. */
export const audio = {
  createRoomTag: (tag: string) => 'Create `' + tag + '` tag',
};
