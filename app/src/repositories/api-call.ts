import { ApiRequestException } from '../exceptions/api-request-exception';
import { ApiResponse } from '../response/api-response';
import type { HttpResponse } from '../response/http-response';
import { tr } from '../utils/locale';

/** The one pattern of every repository operation: wrap the answer, throw when it failed. */
export async function apiCall(request: Promise<HttpResponse>): Promise<ApiResponse> {
  const response = new ApiResponse(await request);
  if (response.response.failed) throw new ApiRequestException(response, tr('error_message'));
  return response;
}
