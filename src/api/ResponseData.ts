/** The one result of every exchange with the site server. */
export class ResponseData {
  success = true
  clientError = false
  timedOut = false
  /**
   * No answer came at all: no connection, the host not found, a time-out. An answer that came and could not be
   * read is not this: the server, or something in its place, did answer.
   */
  unanswered = false
  statusCode = 0
  /** On success the answer's body as JSON text. */
  data = ''
  /** The stored path of the file a download saved. */
  file: string | null = null
  message = 'Server Busy!'
  errors: Record<string, unknown> | null = null
}
