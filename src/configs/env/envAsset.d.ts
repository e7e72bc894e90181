declare const envText: string | null;
export = envText;
