/**
 * The one channel every notification of the application is shown on. The Android project
 * creates it at launch as well, so that messages which arrive before the program has run
 * once land on it rather than on the system's fallback channel.
 */
export const notificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  /** NotificationManager.IMPORTANCE_HIGH */
  importance: 4 as const,
};
