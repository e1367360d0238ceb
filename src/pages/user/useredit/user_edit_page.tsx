/*
 * Lists the current user's profile as tappable rows and leaves the editing itself to UserHelper.
 * The page finds the registered UserLogic, reads `user` and the optional `extend` from it, and
 * hands the values to plain rows, text previews, the album and the avatar row. These pieces keep
 * no state of their own, so an edit shows once the observed fields or the controller cause a new
 * render. While `extend` is absent its rows are left out, except the introduction, which then
 * shows its hint.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { CachedProgressImage } from '../../../common/cached_progress_image';
import { ColumnPage } from '../../../common/column_page';
import { ImageBox } from '../../../common/image_box';
import { BoxFit } from '../../../common/movieplayer/box_fit';
import { ChevronRightIcon } from '../../../common/typedefine';
import { buildLabels } from '../../../common/user/labels';
import { UserHelper } from '../../../models/user/user_helper';
import { UserLogic } from '../../../models/user/user_logic';
import { UserOption } from '../../../models/user/user_option';
import { definePage, useFind } from '../../../platform/get';
import { PageBar } from '../page_bar';
import { AddIcon, ClearIcon } from '../user_icons';
import styles from './user_edit_page.module.css';

/**
 * One shape for helpers that serve several rows: editOption is behind height, weight and others,
 * and the title and option tell it which row was tapped.
 */
type RowAction = (title: string, value: string, option: UserOption) => unknown;

/**
 * Carries no handler of its own; it sits inside a row or block that takes the tap.
 */
function Chevron() {
  return (
    <span className={styles.chevron}>
      <ChevronRightIcon size={20} />
    </span>
  );
}

/** A plain field row: title, the value on one line, a chevron; a tap hands all three to the action. */
function Item({
  title,
  value,
  option,
  callback,
}: {
  /**
   * Doubles as the data-row attribute that marks the row in the page.
   */
  title: string;
  value: string;
  /**
   * Left out by rows whose callback ignores its arguments, such as the nickname and the
   * occupation.
   */
  option?: UserOption;
  /**
   * Both forms are called with three arguments, which a parameterless function simply ignores. The
   * cast in onClick hides a missing option from the type checker, so a callback that reads the
   * option must be given one here.
   */
  callback: RowAction | (() => unknown);
}) {
  // The callback may return a promise; `void` drops it, so the row neither waits for the edit nor
  // uses its result.
  return (
    <button
      type="button"
      className={styles.row}
      data-row={title}
      onClick={() => void (callback as RowAction)(title, value, option as UserOption)}
    >
      <span className={styles.title}>{title}</span>
      <span className={styles.value}>{value}</span>
      <Chevron />
    </button>
  );
}

/**
 * A component of its own so that the nickname is read inside this observer: a new nickname redraws
 * this row without the rest of the page.
 */
const NickRow = observer(function NickRow({ logic }: { logic: UserLogic }) {
  // The arrow drops the title, value and option passed by Item, so updateNick runs without
  // arguments.
  return <Item title="昵称" value={logic.user.nickname.value} callback={() => UserHelper.updateNick()} />;
});

/** A preview of a long text: one tap target over its header and a read-only field. */
const Preview = observer(function Preview({
  title,
  text,
  hint,
  onTap,
  action = '去完善',
  children,
}: {
  title: string;
  /**
   * A missing or empty text gives way to the hint, which also switches the field to the hint
   * style.
   */
  text?: string;
  hint?: string;
  onTap: () => unknown;
  /**
   * The words beside the chevron; the two tag blocks replace the default with their own.
   */
  action?: string;
  /**
   * Takes the place of the text field, so text and hint go unused. The tag blocks pass a wrapping
   * div, which counts as content even when it holds no tags, so no hint appears there.
   */
  children?: ReactNode;
}) {
  return (
    <div className={styles.block} role="button" data-row={title} onClick={() => void onTap()}>
      <div className={styles.blockHead}>
        <span className={styles.title}>{title}</span>
        <span className={styles.more}>
          {action}
          <Chevron />
        </span>
      </div>
      {children ?? (
        <div className={text ? styles.preview : `${styles.preview} ${styles.hint}`}>{text || hint}</div>
      )}
    </div>
  );
});

/**
 * Not an observer, so it is drawn again when the page is. Photos are keyed by id, which must
 * therefore be unique within the album.
 */
function Album({ logic }: { logic: UserLogic }) {
  // The array drawn here is the same one handed to addImage and remove, so the helper works on the
  // list the user sees.
  const images = logic.images;
  return (
    <div className={styles.album}>
      <div className={styles.blockHead}>
        <span className={styles.title}>个人相册</span>
        <button
          type="button"
          className={styles.add}
          aria-label="添加照片"
          onClick={() => void UserHelper.addImage(images)}
        >
          <AddIcon size={24} />
        </button>
      </div>
      <div className={styles.photos}>
        {images.map((image) => (
          <div key={image.id} className={styles.photo} data-photo={image.id}>
            <button
              type="button"
              className={styles.photoButton}
              aria-label="查看照片"
              onClick={() => UserHelper.showImage(image)}
            >
              <CachedProgressImage url={image.url} />
            </button>
            <button
              type="button"
              className={styles.badge}
              aria-label="删除照片"
              onClick={() => void UserHelper.remove(images, image)}
            >
              <ClearIcon size={8} />
            </button>
          </div>
        ))}
      </div>
      <div className={styles.note}>最多添加10张图片,单击查看大图</div>
    </div>
  );
}

/**
 * Takes a new address suffix only when it renders, and it is not an observer itself, so a changed
 * avatar under an unchanged name needs a render from outside to show.
 */
function AvatarRow({ logic }: { logic: UserLogic }) {
  // A fresh suffix at each build: the avatar keeps its file name when it changes.
  const src = `${logic.user.avatarUrl}?rnd=${Math.floor(Math.random() * 10000)}`;
  return (
    <button
      type="button"
      className={styles.row}
      data-row="头像"
      onClick={async () => {
        // The redraw has to wait for the whole edit: an earlier one would use up the new suffix
        // while the old picture was still in place. If the edit throws, update() is not reached.
        await UserHelper.updateAvatar();
        // The avatar may keep its file name, so perhaps no observed field has changed; this asks
        // for the redraw explicitly.
        logic.update();
      }}
    >
      <span className={styles.title}>头像</span>
      <span className={styles.value}>
        <span className={styles.avatar}>
          <ImageBox src={src} width={48} height={48} fit={BoxFit.cover} missingWidth={48} />
        </span>
      </span>
      <Chevron />
    </button>
  );
}

/** "编辑资料": every field of the own profile, each opening its edit; values are the current user's. */
export const UserEditPage = definePage(
  '/UserEditPage',
  observer(function UserEditPage() {
    // The page finds this controller and does not create it, so UserLogic must be registered
    // before the page opens.
    const logic = useFind(UserLogic);
    // `extend` may be missing. The rows from hometown to hobbies are guarded by it as one group,
    // and the introduction reads through it with an empty text as fallback.
    const { user, extend } = logic;
    // The declaration and introduction values are read in this render rather than inside Preview,
    // so a change to either redraws the page. Helpers passed by name, such as editOption, are
    // called detached from UserHelper and must work without `this`.
    return (
      <ColumnPage className="user-edit-page" white>
        <PageBar title="编辑资料" />
        <div className={styles.list}>
          <AvatarRow logic={logic} />
          <NickRow logic={logic} />
          <Album logic={logic} />
          <Item
            title="语音签名"
            value={user.voice === '' ? '去录制' : '已录制'}
            option={UserOption.voice}
            callback={UserHelper.editVoice}
          />
          <Preview
            title="爱情宣言"
            text={user.declaration.value}
            hint="表达一下您的爱情观，更容易获得别人的关注哦~"
            onTap={() => UserHelper.updateDeclaration()}
          />
          <Preview
            title="自我介绍"
            text={extend?.introduce.value ?? ''}
            hint="良好的展示自我，更容易获得别人的关注哦~"
            onTap={() => UserHelper.updateIntroduce()}
          />
          <Item
            title="交友目的"
            value={user.purpose}
            option={UserOption.purpose}
            callback={UserHelper.editOption}
          />
          <Item title="生日" value={user.birth} option={UserOption.birth} callback={UserHelper.editBirth} />
          <Item
            title="身高"
            value={user.height}
            option={UserOption.height}
            callback={UserHelper.editOption}
          />
          <Item
            title="体重"
            value={user.weight}
            option={UserOption.weight}
            callback={UserHelper.editOption}
          />
          <Item
            title="学历"
            value={user.education}
            option={UserOption.education}
            callback={UserHelper.editOption}
          />
          <Item title="职业" value={user.duty} callback={() => UserHelper.updateDuty()} />
          <Item
            title="年收入"
            value={user.income}
            option={UserOption.income}
            callback={UserHelper.editOption}
          />
          <Item
            title="婚姻状态"
            value={user.marital}
            option={UserOption.marital}
            callback={UserHelper.editOption}
          />
          {extend && (
            <>
              <Item
                title="家乡"
                value={extend.hometown}
                option={UserOption.hometown}
                callback={UserHelper.editHometown}
              />
              <Item
                title="居住情况"
                value={extend.reside}
                option={UserOption.reside}
                callback={UserHelper.editOption}
              />
              <Item
                title="有无子女"
                value={extend.child}
                option={UserOption.child}
                callback={UserHelper.editOption}
              />
              <Item
                title="是否购车"
                value={extend.car}
                option={UserOption.car}
                callback={UserHelper.editOption}
              />
              <Item
                title="饮酒情况"
                value={extend.drink}
                option={UserOption.drink}
                callback={UserHelper.editOption}
              />
              <Item
                title="抽烟情况"
                value={extend.smoke}
                option={UserOption.smoke}
                callback={UserHelper.editOption}
              />
              <Item
                title="厨艺情况"
                value={extend.cook}
                option={UserOption.cook}
                callback={UserHelper.editOption}
              />
              <Preview title="性格" action="去填写" onTap={() => UserHelper.updateDisposition()}>
                <div className={styles.tags}>{buildLabels(extend.disposition)}</div>
              </Preview>
              <Preview title="爱好" action="去填写" onTap={() => UserHelper.updateHobby()}>
                <div className={styles.tags}>{buildLabels(extend.hobby)}</div>
              </Preview>
            </>
          )}
        </div>
      </ColumnPage>
    );
  }),
);
