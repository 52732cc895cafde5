/**
 * The interpreter host's replaceable platform side. One implementation is in
 * force per process; the Node host registers its own at start-up.
 */
export interface OndaraPlatform {
  run(
    appPath: string,
    script: string,
    modulePaths: readonly string[],
    environmentVariables: ReadonlyMap<string, string>,
    sync: boolean,
  ): Promise<string | undefined>;
}

class UnregisteredOndara implements OndaraPlatform {
  run(): Promise<string | undefined> {
    return Promise.reject(new Error("No interpreter host is registered: call OndaraNode.registerWith() at start-up."));
  }
}

let instance: OndaraPlatform = new UnregisteredOndara();

export const OndaraPlatform = {
  get instance(): OndaraPlatform {
    return instance;
  },
  set instance(next: OndaraPlatform) {
    instance = next;
  },
};
