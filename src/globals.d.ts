declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;
/** The OAuth client secret in the two pieces the build splits it into (scripts/build_settings.ts). */
declare const __OAUTH_CLIENT_SECRET_PIECES__: readonly [string, string];

/** The shape of a picture of public/, bundled as data (scripts/picture_shapes.ts). */
declare module 'virtual:picture-shape/*' {
  const shape: import('#/ui/icons/picture_shape').PictureShape;
  export default shape;
}

/** A picture of public/ drawn in its own paint, bundled as data (scripts/picture_shapes.ts). */
declare module 'virtual:picture-drawing/*' {
  const drawing: import('#/ui/icons/picture_shape').PictureShape;
  export default drawing;
}

/** The start part of a language's catalogue: the texts that start-up reads (scripts/start_texts.ts). */
declare module '*?start' {
  export function messages(): Readonly<
    Partial<Record<string, import('#/generated/intl/messages_all').Entry>>
  >;
  export const startKeyCount: number;
}
