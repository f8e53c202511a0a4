import type { PermissaoCamera } from './permissaoCamera.tipos';

// The browser asks by itself when a capture input opens the camera; nothing to ask beforehand.
const permissaoCamera = {
  pedirPermissaoCamera: async () => true,
} satisfies PermissaoCamera;

export const { pedirPermissaoCamera } = permissaoCamera;
