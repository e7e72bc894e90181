import axios, { type AxiosRequestTransformer } from 'axios';

const axiosEncoders = ([] as AxiosRequestTransformer[]).concat(
  axios.defaults.transformRequest ?? [],
);

/**
 * Encodes a request body the way axios does, but gives a request without a body `null`
 * rather than `undefined`: axios's XHR transport, used in browsers and by React Native,
 * deletes the content-type header of any request whose data is undefined, and every request
 * must carry its JSON content type. `null` is sent as no body at all.
 */
export const encodeJsonRequestBody: AxiosRequestTransformer = function encode(data, headers) {
  if (data === undefined || data === null) return null;
  return axiosEncoders.reduce((encoded, encoder) => encoder.call(this, encoded, headers), data);
};
