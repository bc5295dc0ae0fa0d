// The type of the one shared HTTP client; MainProvider creates it, Auth adds its token, everybody else borrows it.
import type { AxiosInstance } from 'axios';

export type HttpClient = AxiosInstance;
