/** A push message as the simulated channel hands it to the web build (the shape the push service uses). */
export type PushMessagePayload = {
  messageId: string;
  notification: { title?: string; body?: string };
  data: Record<string, string>;
};
