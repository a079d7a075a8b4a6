/** A list request: the URL and its form fields, in the order they are sent. */
export interface ListRequest {
  url: string;
  fields: Readonly<Record<string, string>>;
}
