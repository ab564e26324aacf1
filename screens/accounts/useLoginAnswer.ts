// What both account screens do with a login reply: accepted, back to where the rider set
// out from (their action then completes there), else a new Home; refused, say why.
// A second Login screen can stand lower in the stack; each reply acts once, whichever
// screen sees it first.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { ApiActions } from '../../api/ApiActions';
import { returnAfterLogin } from '../../app/pendingAction';
import { useAppNavigation } from '../../app/useAppNavigation';
import { showToast } from '../../common/showToast';
import { useT } from '../../i18n';
import { ActionTypes } from '../../store/ActionTypes';
import { firstTime, useAppDispatch, useOnChangePerRender } from '../../store/hooks';
import { read } from '../../store/read';

export const WRONG_DETAILS = 'login details are not correct';

export function useLoginAnswer(): void {
  const dispatch = useAppDispatch();
  const navigation = useNavigation() as NavigationProp<ParamListBase>;
  const { open } = useAppNavigation();
  const t = useT();
  useOnChangePerRender(
    (s) => ({ answer: read.loginAnswer(s) }),
    ({ answer }) => {
      if (!answer || !firstTime(answer)) return;
      if (answer.outcome === 'accepted') {
        // A new Home reads the stored session when first shown; a scene returned to is told here.
        if (returnAfterLogin(navigation)) void dispatch(ApiActions.getUserlogin());
        else open('Home');
        showToast(t('accounts.loggedIn'), 'danger');
        dispatch(ActionTypes.EmptyLogin());
      } else {
        showToast(answer.info, 'danger', 'long');
        if (answer.info === WRONG_DETAILS) showToast(answer.info, 'danger', 'short');
      }
    },
  );
}
