/* eslint-env jest */
// Stand-in of the phone's image resizer for Jest: answers a new cache file named after the
// source, so that the Base64 read from it (see blobUtil.ts) tells which image it came from.
const createResizedImage = jest.fn(
  async (
    uri: string,
    width: number,
    height: number,
    _format?: string,
    _quality?: number,
  ) => {
    const path = `/cache/redimensionada-${uri.split('/').pop()}`;
    return {
      path,
      uri: `file://${path}`,
      name: path.slice(7),
      size: 1000,
      width,
      height,
    };
  },
);

export default { createResizedImage };
