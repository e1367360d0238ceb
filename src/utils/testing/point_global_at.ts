import { Global } from '../../global';

/** Points the module's server addresses at the stand-in server at `origin`, as its settings would. */
export function pointGlobalAt(origin: string): Global {
  const g = Global.instance;
  g.rootUrl = origin;
  g.apiUrl = `${origin}/api`;
  g.chatUrl = `${origin}/chat`;
  g.userResUrl = `${origin}/res/user`;
  g.appResUrl = `${origin}/res/app`;
  return g;
}
