/** The chat kit's picture for a user or group without one. */
export const DEFAULT_AVATAR = '/static/avatar-default.png';
