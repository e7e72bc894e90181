import {
  create as createAxios,
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/**
 * One link of the client's chain. Hooks run in list order for requests, responses and
 * errors alike. An error hook may turn the error into a response by returning one.
 */
export interface HttpInterceptor {
  onRequest?(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> | InternalAxiosRequestConfig;
  onResponse?(response: AxiosResponse): Promise<AxiosResponse> | AxiosResponse;
  onError?(error: AxiosError): Promise<AxiosResponse | void> | AxiosResponse | void;
}

/**
 * The shared HTTP client: axios with an ordered interceptor list. Axios alone runs
 * request interceptors last-added-first; this keeps one order for every hook.
 */
export class HttpClient {
  readonly interceptors: HttpInterceptor[] = [];
  readonly axios: AxiosInstance;

  constructor(axiosInstance: AxiosInstance = createAxios()) {
    this.axios = axiosInstance;
    this.axios.interceptors.request.use(async (config) => {
      let current = config;
      for (const interceptor of this.interceptors) {
        if (interceptor.onRequest) current = await interceptor.onRequest(current);
      }
      return current;
    });
    this.axios.interceptors.response.use(
      async (response) => {
        let current = response;
        for (const interceptor of this.interceptors) {
          if (interceptor.onResponse) current = await interceptor.onResponse(current);
        }
        return current;
      },
      async (error: unknown) => {
        if (!isAxiosError(error)) throw error;
        for (const interceptor of this.interceptors) {
          if (!interceptor.onError) continue;
          const resolved = await interceptor.onError(error);
          if (resolved) return resolved;
        }
        throw error;
      },
    );
  }

  add(interceptor: HttpInterceptor): void {
    this.interceptors.push(interceptor);
  }
}
