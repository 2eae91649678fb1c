// Over HTTP/2 browsers report an empty statusText, and the screens show or compare it
// ("Unauthorized"), so it is derived from the code whenever the browser gives none.
const reasons: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  413: 'Payload Too Large',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

export function statusTextOf(status: number, given: string): string {
  if (given) return given;
  if (status === 0) return 'Network Error';
  return reasons[status] ?? (status >= 200 && status < 300 ? 'OK' : `HTTP ${status}`);
}
