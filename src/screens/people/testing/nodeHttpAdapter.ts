// Test helper: an HTTP transport for the app's Neb client under Jest, where the React Native test renderer offers
// no network of its own. Requests go out over node:http to a real server on 127.0.0.1.
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import http from 'node:http';

export function nodeHttpAdapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const url = new URL(axios.getUri(config));
  const body = config.data === undefined ? undefined : typeof config.data === 'string' ? config.data : JSON.stringify(config.data);
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: (config.method ?? 'get').toUpperCase(), headers: { 'content-type': 'application/json' } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const response = { data: text ? JSON.parse(text) : undefined, status: res.statusCode ?? 0, statusText: '', headers: res.headers, config } as AxiosResponse;
        if (response.status >= 200 && response.status < 300) resolve(response);
        else reject(new AxiosError(`Request failed with status code ${response.status}`, 'ERR_BAD_RESPONSE', config, req, response));
      });
    });
    req.on('error', reject);
    if (body) req.write(body);
    req.end();
  });
}
