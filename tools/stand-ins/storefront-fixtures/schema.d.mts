export declare const storefrontSchemaSdl: string;
