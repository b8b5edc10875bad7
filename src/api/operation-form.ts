// How a generated operation binds a request configuration to its data and answer types.
import { request, type RequestOptions } from '@/utils/http';
import type { RequestConfig } from './config-form';
import { formRequest } from './form-request';

/** Operations called without data. */
export type NoData = Record<string, never>;

export type Operation<D extends object, R> = (data: D, options?: RequestOptions) => Promise<R>;
export type OptionalOperation<D extends object, R> = (data?: D, options?: RequestOptions) => Promise<R>;

export function operation<D extends object, R = unknown>(config: RequestConfig): Operation<D, R> {
  return async (data, options) => request<R>(formRequest(config, data), options);
}

export function optionalOperation<D extends object = NoData, R = unknown>(
  config: RequestConfig,
): OptionalOperation<D, R> {
  return async (data, options) => request<R>(formRequest(config, data), options);
}
