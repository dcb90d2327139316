/*
 * Lays out the user's avatar, basic details and account details from the user model, with nothing
 * editable. The nickname, phone and id come from `userInfo`, while the other rows carry fixed
 * text. Tapping the avatar or a row with an arrow runs one shared handler that only shows a toast;
 * the account id row has no handler and can be selected instead.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppModel } from '@/models/use-model';
import { popPage } from '@/navigation';
import { AppColors } from '@/ui/theme';
import { CardWidget, CellWidget, PageScaffold } from '@/widgets/common';
import { CameraIcon } from '@/widgets/icons';
import { toast } from '@/widgets/overlay';

import { formatPhoneNumber } from './format-phone-number';
import { UserAvatar } from './user-avatar';

const READ_ONLY = '测试用户暂不支持修改信息';
/**
 * Needs no state from the component, so it sits at module level and keeps one identity across
 * renders.
 */
const readOnly = () => toast.show(READ_ONLY);

/** The signed-in user's profile, read-only. */
export function UserInfoPage() {
  const info = useAppModel('userModel').userInfo;

  // UserAvatar gets no `uri`, so it draws the logo. The id is tested against undefined, so 0 still
  // gives `korvid_0`, while a missing id gives an empty text instead of `korvid_undefined`.
  return (
    <PageScaffold title="个人信息" onBack={popPage}>
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.avatarBox}>
          <Pressable accessibilityRole="button" accessibilityLabel="头像" onPress={readOnly}>
            <UserAvatar size={100} />
            <View style={styles.badge}>
              <CameraIcon size={14} color="#FFFFFF" />
            </View>
          </Pressable>
        </View>
        <CardWidget title="基本信息">
          <CellWidget title="昵称" value={info.nickname ?? ''} showArrow showDivider onTap={readOnly} />
          <CellWidget title="性别" value="未知" showArrow showDivider onTap={readOnly} />
          <CellWidget title="出生年月" value="" showArrow showDivider onTap={readOnly} />
          <CellWidget title="所在地" value="" showArrow onTap={readOnly} />
        </CardWidget>
        <CardWidget title="账号信息">
          <CellWidget
            title="手机号"
            value={formatPhoneNumber(info.phone)}
            showArrow
            showDivider
            onTap={readOnly}
          />
          <CellWidget title="绑定邮箱" value="" showArrow showDivider onTap={readOnly} />
          <CellWidget title="账户ID" value={info.id === undefined ? '' : `korvid_${info.id}`} selectable />
        </CardWidget>
      </ScrollView>
    </PageScaffold>
  );
}

/**
 * `avatarBox` centres its child, which shrinks the Pressable to the avatar's width; the absolutely
 * placed badge therefore sits on the picture's corner, not the card's.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingBottom: 32 },
  avatarBox: {
    alignItems: 'center',
    paddingVertical: 24,
    marginTop: 16,
    backgroundColor: AppColors.white,
    borderRadius: 10,
  },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: AppColors.white,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
