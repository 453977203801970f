/** Random UUIDs in their usual text form. */
export type RandomUUID = () => string;
