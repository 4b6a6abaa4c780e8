/** Sample IM messages for the test publisher: one envelope each, with made-up users, rooms and images. */
import { createLocalUuid } from '../../../shared/local-uuid';
import { RoomMessageType } from '../../../shared/im/room-message-type';

/**
 * One entry of the list below. Several entries share a messageType, so the title is what tells
 * them apart. fixtureText hands out the content either way, calling it first when it is a
 * function.
 */
export interface ImTestFixture {
  /**
   * Must equal the P.ST inside the content: the test parses each envelope and compares the two.
   */
  messageType: number;
  /**
   * Unique within the list. The test finds the pinned headline by this text, so renaming that
   * entry breaks the lookup.
   */
  title: string;
  /** The message as pretty-printed JSON, or a function that builds it when the fixture is picked. */
  content: string | (() => string);
}

/**
 * The room roomTarget falls back to. A body that carries it as roomId therefore agrees with the
 * default target without naming one.
 */
const ROOM_ID = 200001;
/**
 * The fans club fixture uses this twice, in its target and in its body. Change both together, or
 * the envelope is addressed to one room while its body speaks of another.
 */
const PERSONAL_ROOM_ID = 200003;
/**
 * Sends the gifts and is also the R of each notice target, so notices are addressed to the same
 * sample user who acts in the room messages.
 */
const USER_ID = 100001;
const OTHER_ID = 100002;
const THIRD_ID = 100003;
/**
 * The S of envelopes that no sample user sends. The 9 in the notice and horn targets is a separate
 * literal and does not follow this constant.
 */
const SYSTEM = 9;
/**
 * Kept as text because the test requires CT to be a string. It is fixed, so envelopes built at
 * different moments still carry the same CT.
 */
const CREATED = '1767225600000';
/**
 * The .test top-level domain is reserved for testing, so these image paths never name a registered
 * public host.
 */
const IMG = 'https://img.quibbo.test/sample';

/**
 * The const assertion keeps the names as literal types. decorates derives its allowed keys from
 * them, so a misspelled id in a fixture fails to compile. Adding a name here adds that key, with
 * value 0, to each profile built through decorates.
 */
const DECORATE_IDS = [
  'iconId',
  'titleIconId',
  'frameId',
  'seatframeId',
  'plateId',
  'micId',
  'bubbleId',
  'vcardId',
  'jctxId',
  'personalIconId',
  'cStickerId',
  'godScoreIconId',
  'dmIconId',
  'lightsId',
  'floatId',
  'bubblePrivateId',
  'bubblePublicId',
  'designationId',
] as const;

/**
 * Gives a full set of the 18 ids, whatever the caller passes: decorates({ frameId: 3 }) yields
 * frameId 3 and 0 for the other 17, and no argument yields 18 zeros.
 */
function decorates(given: Partial<Record<(typeof DECORATE_IDS)[number], number>> = {}): Record<string, number> {
  // Iterating over the list rather than over the argument is what guarantees that no key is left
  // out. The fallback applies to null and undefined, so a given 0 stays 0.
  return Object.fromEntries(DECORATE_IDS.map((id) => [id, given[id] ?? 0]));
}

/**
 * The EXT profile for messages sent by a user. extra is spread last, so it can add keys such as
 * age or replace any key above it. Changing the username alone keeps the same number and avatar:
 * the order update passes 阿青 and still carries avatar-1.
 */
const basicProfile = (username = '小桔子', extra: Record<string, unknown> = {}) => ({
  username,
  ovhao: '8800001',
  avatar: `${IMG}/avatar-1.png`,
  gender: 1,
  ...decorates({ frameId: 3, bubbleId: 2 }),
  ...extra,
});

/**
 * Shared by the gift ext and by the profiles that receive it as extra. receiveGift also copies the
 * first three into its body under sender names, so a changed path shows up in both places.
 */
const vipImages = {
  vipIcon: `${IMG}/vip-icon.png`,
  vipFrame: `${IMG}/vip-frame.png`,
  vipPlate: `${IMG}/vip-plate.png`,
  bubble: { left: `${IMG}/bubble-left.png`, right: `${IMG}/bubble-right.png`, room: `${IMG}/bubble-room.png` },
};

/**
 * The EXT of a received gift. Without VIP the four image keys are absent, not empty, which lets
 * the interactive fixtures exercise a sender who has none of them.
 */
const giftProfile = (withVip: boolean) => ({
  avatar: `${IMG}/avatar-1.png`,
  username: '小桔子',
  ...decorates({ frameId: 3 }),
  cbzsIcon: `${IMG}/cbzs.png`,
  nfIcon: `${IMG}/nf.png`,
  nfLevel: 3,
  pNfIcon: `${IMG}/pnf.png`,
  crSRole: 0,
  ...(withVip ? vipImages : {}),
});

/**
 * One side of a gift. With an id it carries id, username and an avatar named after the id, such as
 * avatar-100002.png. Without one, both keys are left out and the avatar is avatar-1.png. The check
 * is against undefined, so an id of 0 would still count as given.
 */
const giftParty = (id?: number, username?: string) => ({
  ...(id !== undefined ? { id, username } : {}),
  avatar: `${IMG}/avatar-${id ?? 1}.png`,
  ...decorates(),
  nobility: { roomVisible: 1 },
});

/**
 * Makes a repeatable id of 32 hex digits from a number, so that a fixture reads the same on each
 * start.
 */
function hexId(seed: number): string {
  // Pads to eight digits, then repeats four times: 9010 is 2332 in hex, becomes 00002332 and ends
  // as 32 characters. The seed must be a whole number from 0 to 0xffffffff; a larger one would
  // exceed eight digits and break the length the test checks.
  return seed.toString(16).padStart(8, '0').repeat(4);
}

/**
 * What a fixture states about its message; envelope fills in the rest.
 */
interface EnvelopeParts {
  /**
   * Becomes U. When left out, U is derived from subType, so fixtures of one type share the same U,
   * as the five received gifts do.
   */
  id?: string;
  sender: number;
  /**
   * Written to P.ST and, when no id is given, also the seed of U.
   */
  subType: number;
  /**
   * Stays a nested object here so that it can be read and edited. preparePublish turns it into
   * JSON text just before sending.
   */
  body: unknown;
  /**
   * Also kept as an object until publishing. Null or undefined becomes an empty string, which
   * preparePublish passes on as it is.
   */
  ext?: unknown;
  /** Room messages by default. */
  target?: { T: string; MT: number; R: number };
  burn?: boolean;
  /**
   * Top-level keys placed beside U and P, not inside P. They are spread last, so a key that
   * repeats a standard one replaces it.
   */
  extraFields?: Record<string, unknown>;
}

/**
 * Without an argument T is 5:200001:0. The 5 appears both in T and in MT, and the two have to be
 * changed together.
 */
const roomTarget = (roomId = ROOM_ID) => ({ T: `5:${roomId}:0`, MT: 5, R: 0 });
/**
 * For messages addressed to one user: T carries the message type and R the user, while roomTarget
 * puts the room in T and leaves R at 0.
 */
const noticeTarget = (subType: number) => ({ T: `9:${subType}:0`, MT: 9, R: USER_ID });
/**
 * Shares MT 9 with the notices but has R 0, since a horn is not addressed to a single user.
 */
const HORN_TARGET = { T: '1:9:0', MT: 9, R: 0 };
/**
 * Extra top-level fields of the two magic fixtures. The nulls matter: JSON.stringify keeps a null
 * key but would drop an undefined one.
 */
const MAGIC_FIELDS = { PNS: null, PNES: null, MVL: 0, XVL: 0, MV: 0, XV: 0 };
/**
 * The same fields without MV and XV, used by the relation fixture.
 */
const RELATION_FIELDS = { PNS: null, PNES: null, MVL: 0, XVL: 0 };

/**
 * Builds the whole message as text indented by two spaces. Most of it is fixed, and the same parts
 * give the same text, so the fixtures that pass a string can be built once when the module loads.
 */
function envelope(parts: EnvelopeParts): string {
  // R, T and MT come from one target object, so a fixture cannot mix the addressing of a room with
  // that of a notice.
  const target = parts.target ?? roomTarget();
  return JSON.stringify(
    {
      U: parts.id ?? hexId(parts.subType),
      S: parts.sender,
      R: target.R,
      T: target.T,
      MT: target.MT,
      P: { CTT: 403, ST: parts.subType, M: parts.body, EXT: parts.ext ?? '' },
      CT: CREATED,
      BURN: parts.burn ?? false,
      APN: false,
      EX: null,
      ...parts.extraFields,
    },
    null,
    2,
  );
}

/**
 * Covers the five received-gift fixtures with three flags that combine freely: none is a plain
 * gift to one person, and full with interactive gives the all-mic interactive case. An omitted
 * flag counts as false.
 */
function receiveGift(options: { box?: boolean; interactive?: boolean; full?: boolean }): string {
  // One flag drives both the sender images in the body and those in the ext, so the two cannot
  // disagree about whether the sender has VIP.
  const withSenderVip = !options.interactive;
  // An all-mic gift lists three receivers, the sender among them. Otherwise the key is still
  // present with null, because JSON keeps null. The single receiver fields in the body name 阿青 in
  // both cases.
  const receivers = options.full
    ? [giftParty(OTHER_ID, '阿青'), giftParty(THIRD_ID, '米粒'), giftParty(USER_ID, '小桔子')]
    : null;
  return envelope({
    sender: USER_ID,
    subType: RoomMessageType.ReceiveGift,
    body: {
      roomId: ROOM_ID,
      giftId: options.interactive ? 102 : 101,
      senderId: USER_ID,
      senderName: '小桔子',
      ...(withSenderVip
        ? { senderVipIcon: vipImages.vipIcon, senderVipFrame: vipImages.vipFrame, senderVipPlate: vipImages.vipPlate }
        : {}),
      sendRole: 0,
      sendRoomVisible: 1,
      receiverId: OTHER_ID,
      receiverName: '阿青',
      receiverVipIcon: '',
      receiverVipFrame: '',
      receiverVipPlate: '',
      recvRole: 0,
      recvRoomVisible: 1,
      combo: 1,
      giftNum: '1',
      sender: giftParty(),
      receiver: options.full ? giftParty(OTHER_ID, '阿青') : giftParty(),
      mid: hexId(9010),
      zoom: 1,
      hiddenGiftMsg: false,
      receivers,
      batterStyle: 0,
      receiverCombo: 1,
      hiddenGiftMsgV2: false,
      hiddenBatter: false,
      effectPlayCount: 1,
      ...(options.box ? { boxId: 3001, boxMsg: '小桔子 打开了幸运盒子，获得 星光 ×1' } : {}),
      ...(options.full ? { full: 1 } : {}),
    },
    ext: giftProfile(withSenderVip),
  });
}

/**
 * Used by two fixtures. The order counts for the fans club text, whose three %s line up with these
 * words one by one. The colors here have no leading #, unlike those passed to style.
 */
const highlight3 = [
  { word: '小桔子', color: 'FFD24A', click: 1, userId: USER_ID, href: '' },
  { word: '阿青', color: 'FFD24A', click: 1, userId: OTHER_ID, href: '' },
  { word: 'Lv.5', color: 'FF7A9A', click: 0, userId: 0, href: '' },
];

/**
 * One styled run of the headline text, white with b 0 unless told otherwise. The first list of
 * runs joins up to exactly the plain content string, spaces included, so edit both together.
 */
const style = (t: string, c = '#FFFFFF', b = 0) => ({ t, c, b });

/** A server-wide horn, built when picked: each pick has its own uuid. */
function horn(fields: {
  content: string;
  /**
   * Unix seconds in the pinned headline; the ordinary horn passes 0.
   */
  showEndAt: number;
  /**
   * In the same unit as showEndAt, and 90 seconds before it in the pinned headline.
   */
  lockEndAt: number;
  typeId: number;
  backgroundColor: number;
}) {
  // No id is passed, so U is the same for each horn and only the uuid in the body differs between
  // picks. A new U comes from the publisher, when it is asked to rewrite the id.
  return envelope({
    sender: SYSTEM,
    subType: RoomMessageType.BroadcastHorn,
    target: HORN_TARGET,
    body: {
      userId: USER_ID,
      userName: '小桔子',
      userAvatar: `${IMG}/avatar-1.png`,
      content: fields.content,
      uuid: createLocalUuid(),
      showEndAt: fields.showEndAt,
      lockEndAt: fields.lockEndAt,
      typeId: fields.typeId,
      action: 1,
      backgroundColor: fields.backgroundColor,
    },
  });
}

/** Unix seconds now, for the headline fixture's show and lock ends. */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * The test expects exactly 23 entries and takes the first one as a sample with a known title, so
 * adding, removing or reordering entries means adjusting it. Entries with a string are built once
 * at load; the two horns pass functions.
 */
export const ImTestFixtures: readonly ImTestFixture[] = [
  {
    messageType: RoomMessageType.SystemNotification,
    title: '系统通知',
    content: envelope({
      sender: SYSTEM,
      subType: RoomMessageType.SystemNotification,
      body: { content: '恭喜 小桔子 获得成就【歌声嘹亮】', roomId: String(ROOM_ID) },
    }),
  },
  {
    messageType: RoomMessageType.SongOrder,
    title: '点歌消息',
    content: envelope({
      sender: USER_ID,
      subType: RoomMessageType.SongOrder,
      body: { roomId: ROOM_ID, userId: USER_ID, ownerId: OTHER_ID, owner: '阿青', unit: '', song: '月光下的小路' },
      ext: basicProfile('小桔子', { age: 22 }),
    }),
  },
  {
    messageType: RoomMessageType.EnterRoom,
    title: '进入房间',
    content: envelope({
      sender: SYSTEM,
      subType: RoomMessageType.EnterRoom,
      body: {
        roomId: ROOM_ID,
        userId: THIRD_ID,
        username: '米粒',
        avatar: `${IMG}/avatar-3.png`,
        gender: 2,
        role: 0,
        roomVisible: 1,
        onlineNum: '12',
        vipLevel: 2,
        t: 1,
        jctx: null,
        ...decorates({ frameId: 4 }),
        nobility: {
          titleId: 2,
          nextTitleId: 3,
          maxId: 2,
          status: 1,
          firstOpenAt: 1764547200,
          expiredAt: 1798761600,
          roomVisible: 1,
          rankVisible: 1,
          prohibition: 0,
          powers: { '1': 11, '2': 12 },
          isTry: false,
        },
        enterDesc: '米粒 来了',
        fuid: 0,
        relationDesc: '',
      },
    }),
  },
  {
    messageType: RoomMessageType.FansCommon,
    title: '粉丝消息',
    content: envelope({
      sender: SYSTEM,
      subType: RoomMessageType.FansCommon,
      body: {
        roomId: ROOM_ID,
        senderId: USER_ID,
        receiverId: 0,
        content: '小桔子 成为 阿青 的 Lv.5 粉丝',
        highlight: highlight3,
      },
    }),
  },
  {
    messageType: RoomMessageType.FullServerGift,
    title: '全服礼物',
    content: envelope({
      sender: USER_ID,
      subType: RoomMessageType.FullServerGift,
      body: {
        roomId: ROOM_ID,
        roomName: '晚风小馆',
        giftRoomId: ROOM_ID,
        template: 1,
        giftRoomName: '晚风小馆',
        giftId: 101,
        senderId: USER_ID,
        senderName: '小桔子',
        senderAvatar: `${IMG}/avatar-1.png`,
        receiverName: '阿青',
        sTimeStamp: 0,
        combo: 1,
        region: 0,
      },
      ext: basicProfile(),
    }),
  },
  {
    messageType: RoomMessageType.FullServerNotification,
    title: '全服通知',
    content: envelope({
      sender: SYSTEM,
      subType: RoomMessageType.FullServerNotification,
      body: {
        roomId: 0,
        sRoomId: ROOM_ID,
        text: '小桔子 在 晚风小馆 送出 星光',
        highlight: [
          { t: '小桔子', c: 'FFD24A' },
          { t: '星光', c: 'FF7A9A' },
        ],
        isRepeat: false,
        canNotRepeat: false,
      },
    }),
  },
  { messageType: RoomMessageType.ReceiveGift, title: '收到礼物-单人-普通', content: receiveGift({}) },
  { messageType: RoomMessageType.ReceiveGift, title: '收到礼物-单人-盒子', content: receiveGift({ box: true }) },
  {
    messageType: RoomMessageType.ReceiveGift,
    title: '收到礼物-单人-互动',
    content: receiveGift({ interactive: true }),
  },
  { messageType: RoomMessageType.ReceiveGift, title: '收到礼物-全麦-普通', content: receiveGift({ full: true }) },
  {
    messageType: RoomMessageType.ReceiveGift,
    title: '收到礼物-全麦-互动',
    content: receiveGift({ full: true, interactive: true }),
  },
  {
    messageType: RoomMessageType.FullMicGift,
    title: '全麦礼物',
    content: envelope({
      sender: SYSTEM,
      subType: RoomMessageType.FullMicGift,
      body: {
        roomId: ROOM_ID,
        giftId: 101,
        senderId: USER_ID,
        senderName: '小桔子',
        sTimeStamp: 0,
        giftNum: 2,
        combos: [
          { c: 1, u: OTHER_ID },
          { c: 1, u: THIRD_ID },
        ],
        sender: { avatar: `${IMG}/avatar-1.png`, username: '小桔子' },
        rUserIds: [OTHER_ID, THIRD_ID],
        mid: hexId(9017),
      },
    }),
  },
  {
    messageType: RoomMessageType.BroadcastHorn,
    title: '全服喇叭',
    // Wrapped in a function so that the uuid is made at the pick. Calling horn directly here would
    // fix one uuid for as long as the module stays loaded.
    content: () =>
      horn({ content: '大家晚上好，来晚风小馆听歌呀', showEndAt: 0, lockEndAt: 0, typeId: 2, backgroundColor: 0 }),
  },
  {
    messageType: RoomMessageType.BroadcastHorn,
    title: '置顶头条',
    // Has a second reason to be a function: end times computed at load would already lie in the
    // past for a pick made minutes later.
    content: () => {
      // Read once for both ends, so they are exactly 90 seconds apart. Two readings could fall on
      // either side of a second and give 89.
      const now = nowSeconds();
      // With now at 1767225600, the show end is 1767225720 and the lock end 1767225630.
      return horn({ content: '置顶头条', showEndAt: now + 120, lockEndAt: now + 30, typeId: 1, backgroundColor: 1 });
    },
  },
  {
    messageType: RoomMessageType.JoinFansClub,
    title: '个人厅加入粉丝团',
    content: envelope({
      sender: USER_ID,
      subType: RoomMessageType.JoinFansClub,
      target: roomTarget(PERSONAL_ROOM_ID),
      body: {
        roomId: PERSONAL_ROOM_ID,
        senderId: USER_ID,
        receiverId: 0,
        content: '欢迎 %s 加入 %s 的粉丝团\n粉丝等级 %s',
        highlight: highlight3,
        icon: [{ url: `${IMG}/fans-badge.png`, index: 2 }],
      },
      ext: basicProfile('小桔子', vipImages),
    }),
  },
  {
    messageType: RoomMessageType.FriendOnline,
    title: '好友上线',
    content: envelope({
      sender: SYSTEM,
      subType: RoomMessageType.FriendOnline,
      target: noticeTarget(RoomMessageType.FriendOnline),
      burn: true,
      body: {
        avatar: `${IMG}/avatar-2.png`,
        jumpUrl: `orvane://open?type=chat&userId=${OTHER_ID}`,
        name: '阿青',
        text: '你的好友 阿青 上线了',
      },
    }),
  },
  {
    messageType: RoomMessageType.HeadlineNotification,
    title: '头条礼物-标准',
    content: envelope({
      id: '7f3c2a10-5b6d-4e8f-9a01-2b3c4d5e6f70',
      sender: USER_ID,
      subType: RoomMessageType.HeadlineNotification,
      body: {
        id: 501,
        title: '头条',
        content: '小桔子 送给 阿青 星光 ×1',
        content2: '快来围观',
        contentsStyle: [
          style('小桔子', '#FFD24A', 1),
          style(' 送给 '),
          style('阿青', '#FFD24A', 1),
          style(' '),
          style('星光', '#FF7A9A', 1),
          style(' ×1'),
        ],
        contentsStyle2: [style('快'), style('来'), style('围', '#FFD24A'), style('观', '#FFD24A'), style('！')],
        btnText: '去看看',
        type: 1,
        scenceType: 1,
        roomId: ROOM_ID,
        showTime: 30,
        urlScheme: `orvane://enterChatroom?roomId=${ROOM_ID}`,
        basicData: {
          senderId: USER_ID,
          receiverId: OTHER_ID,
          roomName: '晚风小馆',
          roomAvatar: `${IMG}/room-1.png`,
          senderName: '小桔子',
          receiverName: '阿青',
          receiverAvatar: `${IMG}/avatar-2.png`,
          giftId: 101,
          giftName: '小心心',
          giftNum: 1,
          ovliang: 5200,
        },
        newsType: 1,
        newsBg: `${IMG}/news-bg.png`,
        newsBg2: `${IMG}/news-bg-2.png`,
        createdAt: 1767225600,
      },
      ext: basicProfile('小桔子', vipImages),
    }),
  },
  {
    messageType: RoomMessageType.DispatchOrderGrab,
    title: '派单-抢单',
    content: envelope({
      sender: SYSTEM,
      subType: RoomMessageType.DispatchOrderGrab,
      target: noticeTarget(RoomMessageType.DispatchOrderGrab),
      body: {
        desc: '来一位会唱歌的大神',
        gameId: 1,
        gender: '不限',
        pdId: hexId(9026),
        roomId: ROOM_ID,
        roomTitle: '晚风小馆',
        template: 1,
        title: '点唱',
      },
    }),
  },
  {
    messageType: RoomMessageType.DispatchOrderUpdate,
    title: '派单-订单更新-下单',
    content: envelope({
      sender: OTHER_ID,
      subType: RoomMessageType.DispatchOrderUpdate,
      target: noticeTarget(RoomMessageType.DispatchOrderUpdate),
      body: {
        isShowVoice: false,
        serving: {
          isShow: true,
          game: { id: 1, icon: `${IMG}/game-1.png`, name: '点唱', unit: '首' },
          act: { actId: 1, actType: 1, actName: '下单' },
          order: {
            orderId: hexId(6031),
            godId: USER_ID,
            godName: '小桔子',
            buyerId: OTHER_ID,
            buyerName: '阿青',
            num: 1,
            unitPrice: 100,
            orderStatus: 1,
            reserveStartTime: 0,
            eventKey: 'order-created',
          },
          text: [{ txt: '阿青 向你下单' }, { txt: '点唱 ×1' }],
          wait: null,
          btn: [
            { text: '接单', delaySecond: 0, btnType: 1, btnEvent: 'accept' },
            { text: '拒绝', delaySecond: 0, btnType: 2, btnEvent: 'refuse' },
          ],
        },
      },
      ext: basicProfile('阿青'),
    }),
  },
  {
    messageType: RoomMessageType.NobleHorn,
    title: '贵族喇叭',
    content: envelope({
      sender: USER_ID,
      subType: RoomMessageType.NobleHorn,
      body: { roomId: ROOM_ID, roomType: 1, content: '贵族驾到，欢迎大家', username: '小桔子', titleIconId: 2 },
      ext: { avatar: `${IMG}/avatar-1.png`, ...decorates(), nfIcon: `${IMG}/nf.png`, nfLevel: 3, username: '小桔子' },
    }),
  },
  {
    messageType: RoomMessageType.RelationStatusChange,
    title: '连连看-状态-结束',
    content: envelope({
      sender: SYSTEM,
      subType: RoomMessageType.RelationStatusChange,
      extraFields: RELATION_FIELDS,
      body: {
        isLvup: true,
        lvupName: '挚友',
        relationName: '知己',
        roomDay: 3,
        status: 3,
        tiron: `${IMG}/relation-tiron.png`,
        typeColour: 'FF7A9A',
        userA: {
          userName: '小桔子',
          userId: USER_ID,
          userAvatar: `${IMG}/avatar-1.png`,
          frameId: 3,
          nameColors: ['FFD24A', 'FF7A9A'],
        },
        userB: { userName: '阿青', userId: OTHER_ID, userAvatar: `${IMG}/avatar-2.png`, frameId: 0 },
      },
    }),
  },
  {
    messageType: RoomMessageType.MagicGift,
    title: '魔法礼物',
    content: envelope({
      sender: SYSTEM,
      subType: RoomMessageType.MagicGift,
      extraFields: MAGIC_FIELDS,
      body: {
        senderId: USER_ID,
        roomId: ROOM_ID,
        users: [
          {
            userId: OTHER_ID,
            isNew: true,
            expireAt: 1767229200,
            materials: { mId: 11, phase2: `${IMG}/magic-2.png`, phase3: `${IMG}/magic-3.png` },
          },
        ],
        materials: { mId: 11, phase2: `${IMG}/magic-2.png`, phase3: `${IMG}/magic-3.png` },
      },
    }),
  },
  {
    messageType: RoomMessageType.MagicClear,
    title: '魔法礼物-清除',
    content: envelope({
      sender: SYSTEM,
      subType: RoomMessageType.MagicClear,
      extraFields: MAGIC_FIELDS,
      body: { userIds: [OTHER_ID], material: `${IMG}/magic-2.png` },
    }),
  },
];
