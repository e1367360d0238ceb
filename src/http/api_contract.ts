// Every path of the API, with the body it takes and the "data" of its reply, shared by the module's
// request layer and the stand-in server. Plain JSON shapes only: nothing here may import module or
// server code. Record keys the client reads are typed; a record carries more than listed.

/** Multipart bodies: text parts and files, checked by the server's upload code. */
export type Multipart = FormData;
/** A call without a body. */
export type NoBody = undefined;
/** A reply whose data the client does not read. */
export type Ignored = unknown;

/**
 * Besides the plain paged calls, the suggest lists combine this with filters of their own.
 * PagedPath picks the paths for which this shape alone is a sufficient body, so a further required
 * key in a call's body takes that path out of PagedPath.
 */
export interface PageBody {
  pageKey: number;
  pageSize: number;
}
/**
 * Also combined with other shapes: the body of "/relation/updateConcern" is a tid and a numeric
 * value, that of "/relation/renameNick" a tid and a nick.
 */
export interface TidBody {
  tid: number;
}
export interface SidBody {
  sid: number;
}
/**
 * The key is "value" whatever is being updated; the path alone tells which property changes.
 */
export interface ValueBody<T> {
  value: T;
}
/**
 * Not the reply of "/user/login", which has a status too but may carry a text beside it.
 */
export interface StatusData {
  status: number;
}

export interface LocationJson {
  province?: string;
  city?: string;
  district?: string;
}

/**
 * Every key is optional because many replies share this record, so even an empty object fits and a
 * reader must allow for each key being undefined. Calls that promise more add it by intersection,
 * as "/relation/getVisitorList" does with viewtimes and viewtime.
 */
export interface UserJson {
  uid?: number;
  nickname?: string;
  avatar?: string;
  gender?: number;
  mobile?: string;
  deviceid?: string;
  status?: number;
  birth?: string;
  declaration?: string;
  voice?: string;
  voicelen?: number;
  headgift?: number;
  location?: LocationJson;
  /**
   * Has three states: absent, null or a text. A test against undefined alone lets null through.
   */
  viptime?: string | null;
  /**
   * A number, not a boolean, so comparing it with true never matches; "/user/loadCoins" sends it
   * in the same form but as a required key.
   */
  isvip?: number;
  hot?: number;
  relation?: number;
  online?: number;
  coins?: number;
  visitorcnt?: number;
  /**
   * Optional here, but required in the replies of "/chat/getNormalUsers" and
   * "/chat/getNormalUserById", whose intersection with a required toptime wins.
   */
  toptime?: number;
}

/** A chat message, call signal or notice in its JSON form. */
export interface MessageJson {
  /**
   * Not interchangeable with mid: the local message table numbers its rows with an id of its own
   * and looks up a pushed message by mid.
   */
  id?: number;
  mid?: number;
  /**
   * Only uid, tid and type are certain to be there; code that handles a message must cope without
   * any other key.
   */
  uid: number;
  nickname?: string;
  avatar?: string;
  tid: number;
  toNickname?: string;
  toAvatar?: string;
  type: string;
  title?: string;
  data?: string;
  /**
   * Has no fixed shape, so the compiler makes a reader narrow it before use.
   */
  extra?: unknown;
  /**
   * May be absent or null; "??" covers both, a comparison with undefined does not.
   */
  len?: number | null;
  status?: number;
  /**
   * A number here, while posts, remarks, coin details and the TV data carry addtime as text, so
   * one formatter cannot take both unconverted.
   */
  addtime?: number;
  coins?: number;
  alive?: number;
  roomId?: string;
  token?: string;
  other?: string;
  reqId?: string;
}

/** Sender and receiver of a message, as the client posts them. */
export interface PartiesJson {
  /**
   * All keys are required, unlike in MessageJson. Three request bodies extend this shape, so a new
   * key here must be supplied by text messages, gifts and video invitations alike.
   */
  uid: number;
  nickname: string;
  avatar: string;
  tid: number;
  toNickname: string;
  toAvatar: string;
  type: string;
  data: string;
}

/** What the client sends of a message ("/chat/sendText", "/video/send"). */
export interface SentMessageJson extends PartiesJson {
  id: number;
  mid: number;
  /**
   * The key must be given, but unknown also admits undefined, and JSON leaves out a key with that
   * value.
   */
  extra: unknown;
  /**
   * A message without a length must say null; leaving the key out does not compile.
   */
  len: number | null;
  status: number;
  alive: number;
  roomId: string;
  reqId: string;
}

/**
 * Carries none of the id, mid or status of a sent message, and its len must be a number, where
 * SentMessageJson also allows null.
 */
export interface GiftSendBody extends PartiesJson {
  len: number;
}

/**
 * "/video/send" takes this or a SentMessageJson. The latter has all these keys as well, so without
 * narrowing only the parties and alive can be read from that body; a key such as roomId tells the
 * two apart.
 */
export interface InviteBody extends PartiesJson {
  alive: number;
}

/**
 * The video and the audio check share this body, so only the path says which kind is meant. Both
 * answer with a reqId, a key that SentMessageJson also carries.
 */
export interface RiskCheckBody {
  mid: number;
  roomId: string;
  uid: number;
  tid: number;
}

/**
 * "/social/getList" and "/social/getItem" return this record bare, while "/social/getAllList" and
 * "/social/getConcernList" pair it with its user, so the two kinds of list need different reading.
 */
export interface SocialJson {
  uid: number;
  sid: number;
  pid: number;
  title: string;
  /**
   * Required, so a post without files has an empty list rather than a missing key.
   */
  files: string[];
  status: number;
  type: number;
  reason?: string;
  viewtimes: number;
  praisetimes: number;
  remarktimes: number;
  addtime: string;
}

/**
 * All keys are optional, so a profile with nothing filled in is an empty object. Single properties
 * are changed through their own "/user/update..." paths, not by posting this record back.
 */
export interface UserExtendJson {
  reside?: string;
  child?: string;
  car?: string;
  drink?: string;
  smoke?: string;
  cook?: string;
  hometown?: string;
  /**
   * Read as a list but written as one text: "/user/updateDisposition" takes a string value, so the
   * caller has to join the entries first. The same holds for hobby.
   */
  disposition?: string[];
  hobby?: string[];
  introduce?: string;
}

/**
 * "/remark/getList" wraps this together with the uid and user record, since the remark itself
 * names no user. "/remark/delete" needs only the rid.
 */
export interface RemarkJson {
  rid: number;
  content: string;
  addtime: string;
  sid: number;
  status: number;
}

/**
 * The common base of the dictionary replies. Nicknames, declarations and quick accosts use it as
 * it is, so their entries have no id and can be told apart only by text or position.
 */
export interface TextItem {
  text: string;
}
export interface DictItemJson extends TextItem {
  id: number;
}
/**
 * The entries of "/dict/common", where the posted category picks the list; option may be missing,
 * text may not.
 */
export interface OptionItem extends TextItem {
  option?: string;
}
/**
 * Shared by the gift list and both head gift lists. "/user/buyHeadGift" identifies a gift by name,
 * whereas "/user/updateHeadGift" takes a numeric gid or null, so a caller needs both name and id
 * from here.
 */
export interface GiftJson {
  id: number;
  category: string;
  name: string;
  ext: string;
  coins: number;
}
export interface MessageTypeJson {
  type: string;
  name: string;
  /**
   * May arrive as text, so convert it before calculating: '5' + 1 gives '51', not 6.
   */
  coins: number | string;
}
export interface HtmlDataJson {
  category: string;
  name: string;
  title: string;
  /**
   * The key is always present, but null is a valid value and must be checked before a page is
   * opened.
   */
  pageurl: string | null;
}
/**
 * "/user/makeSign" posts an index, not the date or day found here.
 */
export interface SignJson {
  date: string;
  day: string;
  coins: number;
  flag: number;
}
/**
 * "/user/deleteImage" wants both the id and the name, so a client has to keep the whole record.
 * "/user/addImage" replies with a list of these, not with a single one.
 */
export interface UserImageJson {
  id: number;
  uid: number;
  name: string;
}
/**
 * Every count is required, so a user without friends or fans gets 0, not a missing key.
 */
export interface UserStatJson {
  friendCnt: number;
  concernCnt: number;
  fansCnt: number;
  praiseCnt: number;
}
/**
 * uid and tid are both required, as in a message. The nickname is read under this key but posted
 * as "nick" to "/relation/renameNick".
 */
export interface RelationJson {
  uid: number;
  tid: number;
  status: number;
  hot?: number;
  nickname?: string;
}
export interface CoinDetailJson {
  title: string;
  coins: number;
  addtime: string;
  /**
   * Absent and null are both possible, so a display needs a fallback for either.
   */
  memo?: string | null;
}
/**
 * Flat, unlike the lists that nest a UserJson: both names stand directly in the record, as uname
 * and tname. Only avatar may be missing.
 */
export interface TvJson {
  uid: number;
  uname: string;
  avatar?: string;
  gender: number;
  tid: number;
  tname: string;
  gname: string;
  coins: number;
  addtime: string;
}
/**
 * Only the reply of "/accost/get"; "/accost/update" takes a multipart body instead. text and image
 * may be null as well as absent, voice only absent.
 */
export interface UserAccostJson {
  uid: number;
  text?: string | null;
  image?: string | null;
  voice?: string;
}
/**
 * Both payment paths take this body but answer differently: "/charge/wxPay" with a record of
 * texts, "/charge/zfbPay" with a payUrl. month and coins are optional whatever vip says, so the
 * compiler does not tie either to it.
 */
export interface PayBody {
  amount: number;
  vip: boolean;
  month?: number;
  coins?: number;
}

/** Every value a text. */
export type SettingsJson = Record<string, string>;

/**
 * Exists only for the type checker. ApiBody and ApiData look up these two keys by name, so
 * renaming one means changing them too.
 */
interface Call<Body, Data> {
  body: Body;
  /**
   * Only the reply's "data"; the code and desc around it are not part of the map.
   */
  data: Data;
}
/**
 * The reply is a bare list without a total, so its type does not tell a client how many pages
 * there are.
 */
type Paged<Data> = Call<PageBody, Data[]>;
/**
 * Without an argument the value is text, even for a measure: "/user/updateHeight" takes { value:
 * '170' }, not 170. Only updatePosition and updateSuggest ask for a number.
 */
type Update<T = string> = Call<ValueBody<T>, Ignored>;

/** The API: full path → request body → reply "data". */
export interface ApiContract {
  '/user/login': Call<
    { mobile: string; deviceId: string; ip: string; version: string },
    { status: number; data?: string }
  >;
  '/user/getUser': Call<NoBody, UserJson>;
  '/user/getSystemUser': Call<NoBody, UserJson>;
  '/user/getServiceUser': Call<NoBody, UserJson>;
  '/user/getMobileStatus': Call<{ mobile: string; deviceId: string }, StatusData>;
  '/user/getUserByMobile': Call<{ mobile: string }, UserJson>;
  '/user/insert': Call<Multipart, Ignored>;
  '/user/getOtherUser': Call<{ tid: number; view: number }, UserJson>;
  '/user/getUserStatus': Call<{ uid: number }, StatusData>;
  '/user/getExtend': Call<TidBody, UserExtendJson>;
  '/user/getImages': Call<TidBody, UserImageJson[]>;
  '/user/getSignList': Call<NoBody, SignJson[]>;
  '/user/makeSign': Call<{ index: number }, Ignored>;
  '/user/loadCoins': Call<NoBody, { coins: number; viptime?: string | null; isvip: number }>;
  '/user/getCoins': Call<NoBody, { coins: number }>;
  '/user/getCoinsList': Paged<CoinDetailJson>;
  '/user/realNameAuth': Call<{ realname: string; idcard: string }, number>;
  '/user/updateLifeCheck': Call<Multipart, Ignored>;
  '/user/updatePurpose': Update;
  '/user/updateHeight': Update;
  '/user/updateWeight': Update;
  '/user/updateEducation': Update;
  '/user/updateIncome': Update;
  '/user/updateMarital': Update;
  '/user/updateReside': Update;
  '/user/updateChild': Update;
  '/user/updateCar': Update;
  '/user/updateDrink': Update;
  '/user/updateSmoke': Update;
  '/user/updateCook': Update;
  '/user/updateHometown': Update;
  '/user/updateBirth': Update;
  '/user/updateDuty': Update;
  '/user/updateHobby': Update;
  '/user/updateDisposition': Update;
  '/user/updateNick': Update;
  '/user/updateDeclaration': Update;
  '/user/updateIntroduce': Update;
  '/user/updatePosition': Update<number>;
  '/user/updateSuggest': Update<number>;
  '/user/updateAvatar': Call<Multipart, Ignored>;
  '/user/addImage': Call<Multipart, UserImageJson[]>;
  '/user/deleteImage': Call<{ id: number; name: string }, Ignored>;
  '/user/updateVoice': Call<Multipart, { name: string }>;
  '/user/getHeadGiftList': Call<NoBody, GiftJson[]>;
  '/user/buyHeadGift': Call<{ name: string }, Ignored>;
  '/user/updateHeadGift': Call<{ gid: number | null }, Ignored>;
  '/user/insertFeedback': Call<Multipart, Ignored>;
  '/user/close': Call<NoBody, Ignored>;
  '/user/getContactList': Paged<UserJson>;

  '/relation/init': Call<TidBody, Ignored>;
  '/relation/getRelation': Call<TidBody, RelationJson>;
  '/relation/getStat': Call<NoBody, UserStatJson>;
  '/relation/updateConcern': Call<TidBody & ValueBody<number>, Ignored>;
  '/relation/updateBlack': Call<TidBody & ValueBody<number>, Ignored>;
  '/relation/renameNick': Call<TidBody & { nick: string }, Ignored>;
  '/relation/addInform': Call<Multipart, Ignored>;
  '/relation/getNewVisitorCnt': Call<NoBody, number>;
  '/relation/getVisitorList': Paged<UserJson & { viewtimes: number; viewtime: string }>;
  '/relation/getFootList': Paged<UserJson & { viewtimes: number; viewtime: string }>;
  '/relation/updateViewTime': Call<NoBody, Ignored>;
  '/relation/getFriendList': Paged<UserJson>;
  '/relation/getConcernList': Paged<UserJson>;
  '/relation/getFansList': Paged<UserJson>;
  '/relation/getPraiseList': Paged<UserJson>;
  '/relation/getBlackList': Paged<UserJson>;

  '/chat/sendText': Call<SentMessageJson, MessageJson>;
  '/chat/sendFile': Call<Multipart, MessageJson>;
  '/chat/sendGift': Call<GiftSendBody, MessageJson>;
  '/chat/sendAccost': Call<TidBody, MessageJson>;
  '/chat/getMessageList': Call<NoBody, MessageJson[]>;
  '/chat/getNormalUsers': Paged<UserJson & { toptime: number; deleteflag: number }>;
  '/chat/getNormalUserById': Call<
    { uid: number },
    (UserJson & { toptime: number; deleteflag: number }) | null
  >;
  '/chat/restore': Call<TidBody, Ignored>;
  '/chat/setTop': Call<TidBody, number>;
  '/chat/cancelTop': Call<TidBody, number>;
  '/chat/delete': Call<TidBody, Ignored>;
  '/chat/deleteIds': Call<{ ids: string }, Ignored>;
  '/chat/getIntimateUsers': Paged<UserJson>;
  '/chat/getVideoList': Paged<UserJson & { type: string; addtime: string }>;
  '/chat/getTvData': Call<NoBody, TvJson[]>;

  '/video/send': Call<InviteBody | SentMessageJson, MessageJson>;
  '/video/risk/checkVideo': Call<RiskCheckBody, { reqId: string }>;
  '/video/risk/checkAudio': Call<RiskCheckBody, { reqId: string }>;

  '/dict/settings': Call<NoBody, SettingsJson>;
  '/dict/accosts': Call<{ gender: number }, DictItemJson[]>;
  '/dict/messageType': Call<NoBody, MessageTypeJson[]>;
  '/dict/getGifts': Call<NoBody, GiftJson[]>;
  '/dict/getHeadGifts': Call<NoBody, GiftJson[]>;
  '/dict/nickList': Call<NoBody, TextItem[]>;
  '/dict/declarations': Call<{ gender: number }, TextItem[]>;
  '/dict/common': Call<{ category: string }, OptionItem[]>;
  '/dict/duty': Call<NoBody, readonly { category: string; duties: readonly string[] }[]>;
  '/dict/quickAccosts': Call<NoBody, TextItem[]>;

  '/social/getAllList': Paged<{ user: UserJson; social: SocialJson }>;
  '/social/getConcernList': Paged<{ user: UserJson; social: SocialJson }>;
  '/social/getList': Call<TidBody, SocialJson[]>;
  '/social/getOtherList': Call<TidBody, SocialJson[]>;
  '/social/getItem': Call<SidBody, SocialJson>;
  '/social/insert': Call<Multipart, Ignored>;
  '/social/delete': Call<SidBody, Ignored>;

  '/praise/insert': Call<{ uid: number; sid: number }, Ignored>;
  '/praise/cancel': Call<{ uid: number; sid: number }, Ignored>;
  '/praise/getList': Call<SidBody, (UserJson & { addtime: string })[]>;

  '/remark/getList': Call<SidBody, { uid: number; user: UserJson; remark: RemarkJson }[]>;
  '/remark/insert': Call<SidBody & { content: string }, Ignored>;
  '/remark/delete': Call<{ rid: number }, Ignored>;

  '/suggest/getAllList': Call<PageBody & { min: number; max: number }, UserJson[]>;
  '/suggest/getNearbyList': Call<PageBody & { min: number; max: number }, UserJson[]>;
  '/suggest/getFilterList': Call<PageBody & ValueBody<string>, UserJson[]>;

  '/charge/wxPay': Call<PayBody, Record<string, string>>;
  '/charge/zfbPay': Call<PayBody, { payUrl: string }>;

  '/accost/get': Call<NoBody, UserAccostJson>;
  '/accost/update': Call<Multipart, Ignored>;

  '/sms/send': Call<{ mobile: string }, Ignored>;
  '/sms/verify': Call<{ mobile: string; code: string }, Ignored>;

  '/util/getVersion': Call<NoBody, string>;
  '/util/getDownloadLink': Call<NoBody, string>;

  '/html/poster/list': Call<NoBody, readonly HtmlDataJson[]>;
  '/html/about/list': Call<NoBody, readonly HtmlDataJson[]>;

  '/location/saveByCoord': Call<{ lat: number; lon: number; ip: string }, Ignored>;
}

/**
 * Grows with the map: a path added there makes pathSet fail to compile until it is listed there as
 * well.
 */
export type ApiPath = keyof ApiContract;
/**
 * For '/user/getExtend' this is TidBody, for '/dict/settings' undefined. A union of paths yields
 * the union of their bodies, so keep P a single path where body and path must match.
 */
export type ApiBody<P extends ApiPath> = ApiContract[P]['body'];
/**
 * For '/relation/getNewVisitorCnt' this is number. For a path marked Ignored it is unknown, so the
 * result cannot be used without narrowing.
 */
export type ApiData<P extends ApiPath> = ApiContract[P]['data'];

// Spelt out once more as values, so that the server and the tests can walk the paths; the type
// keeps this list and the map equal.
const pathSet: { [P in ApiPath]: true } = {
  '/user/login': true,
  '/user/getUser': true,
  '/user/getSystemUser': true,
  '/user/getServiceUser': true,
  '/user/getMobileStatus': true,
  '/user/getUserByMobile': true,
  '/user/insert': true,
  '/user/getOtherUser': true,
  '/user/getUserStatus': true,
  '/user/getExtend': true,
  '/user/getImages': true,
  '/user/getSignList': true,
  '/user/makeSign': true,
  '/user/loadCoins': true,
  '/user/getCoins': true,
  '/user/getCoinsList': true,
  '/user/realNameAuth': true,
  '/user/updateLifeCheck': true,
  '/user/updatePurpose': true,
  '/user/updateHeight': true,
  '/user/updateWeight': true,
  '/user/updateEducation': true,
  '/user/updateIncome': true,
  '/user/updateMarital': true,
  '/user/updateReside': true,
  '/user/updateChild': true,
  '/user/updateCar': true,
  '/user/updateDrink': true,
  '/user/updateSmoke': true,
  '/user/updateCook': true,
  '/user/updateHometown': true,
  '/user/updateBirth': true,
  '/user/updateDuty': true,
  '/user/updateHobby': true,
  '/user/updateDisposition': true,
  '/user/updateNick': true,
  '/user/updateDeclaration': true,
  '/user/updateIntroduce': true,
  '/user/updatePosition': true,
  '/user/updateSuggest': true,
  '/user/updateAvatar': true,
  '/user/addImage': true,
  '/user/deleteImage': true,
  '/user/updateVoice': true,
  '/user/getHeadGiftList': true,
  '/user/buyHeadGift': true,
  '/user/updateHeadGift': true,
  '/user/insertFeedback': true,
  '/user/close': true,
  '/user/getContactList': true,
  '/relation/init': true,
  '/relation/getRelation': true,
  '/relation/getStat': true,
  '/relation/updateConcern': true,
  '/relation/updateBlack': true,
  '/relation/renameNick': true,
  '/relation/addInform': true,
  '/relation/getNewVisitorCnt': true,
  '/relation/getVisitorList': true,
  '/relation/getFootList': true,
  '/relation/updateViewTime': true,
  '/relation/getFriendList': true,
  '/relation/getConcernList': true,
  '/relation/getFansList': true,
  '/relation/getPraiseList': true,
  '/relation/getBlackList': true,
  '/chat/sendText': true,
  '/chat/sendFile': true,
  '/chat/sendGift': true,
  '/chat/sendAccost': true,
  '/chat/getMessageList': true,
  '/chat/getNormalUsers': true,
  '/chat/getNormalUserById': true,
  '/chat/restore': true,
  '/chat/setTop': true,
  '/chat/cancelTop': true,
  '/chat/delete': true,
  '/chat/deleteIds': true,
  '/chat/getIntimateUsers': true,
  '/chat/getVideoList': true,
  '/chat/getTvData': true,
  '/video/send': true,
  '/video/risk/checkVideo': true,
  '/video/risk/checkAudio': true,
  '/dict/settings': true,
  '/dict/accosts': true,
  '/dict/messageType': true,
  '/dict/getGifts': true,
  '/dict/getHeadGifts': true,
  '/dict/nickList': true,
  '/dict/declarations': true,
  '/dict/common': true,
  '/dict/duty': true,
  '/dict/quickAccosts': true,
  '/social/getAllList': true,
  '/social/getConcernList': true,
  '/social/getList': true,
  '/social/getOtherList': true,
  '/social/getItem': true,
  '/social/insert': true,
  '/social/delete': true,
  '/praise/insert': true,
  '/praise/cancel': true,
  '/praise/getList': true,
  '/remark/getList': true,
  '/remark/insert': true,
  '/remark/delete': true,
  '/suggest/getAllList': true,
  '/suggest/getNearbyList': true,
  '/suggest/getFilterList': true,
  '/charge/wxPay': true,
  '/charge/zfbPay': true,
  '/accost/get': true,
  '/accost/update': true,
  '/sms/send': true,
  '/sms/verify': true,
  '/util/getVersion': true,
  '/util/getDownloadLink': true,
  '/html/poster/list': true,
  '/html/about/list': true,
  '/location/saveByCoord': true,
};

/**
 * Object.keys returns plain strings, hence the cast; it holds because pathSet's type demands every
 * path and its literal admits no other. The order is that of the literal, and freezing keeps the
 * many readers of this one array from changing it for each other.
 */
export const API_PATHS: readonly ApiPath[] = Object.freeze(Object.keys(pathSet) as ApiPath[]);

/** The paths that take a bare {"pageKey", "pageSize"}. */
export type PagedPath = { [P in ApiPath]: PageBody extends ApiBody<P> ? P : never }[ApiPath];
