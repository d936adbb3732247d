export interface ClientInfo {
  versionName: string;
  osType: string;
}

/** Client information; holds its defaults until the launch has read the running version. */
const VirUtils = {
  clientInfo: { versionName: 'H5版', osType: 'WEB' } as ClientInfo,

  /** Packaged pictures are served as they are. */
  staticToHttp(path: string): string {
    return path;
  },
};

export default VirUtils;
