// Resolved per platform by the bundler (share_file_client.native.ts /
// share_file_client.web.ts); this file only gives TypeScript and Node-side
// tools a module to see.
export { createFileSharer } from './share_file_client.native';
