import { VBApiUrlEnum, VBApiUrlEnumExtension } from '@/definitions/enums/vb_api_url_enum';
import { stringifyJson } from '@/models/json_codec';
import { PostContentList, type PostContent } from '@/models/response/post_content';
import { HttpService } from '@/services/http_service';
import { UserService } from '@/services/user_service';
import { ChangeNotifier } from './change_notifier';

/** The reports the user has posted, as last fetched. App-wide. */
export class PosReIchiranProvider extends ChangeNotifier {
  postedContents: PostContent[] = [];

  /** Fetches the user's reports; any failure reaches the caller and keeps the previous list. */
  async getReportList(): Promise<void> {
    const body = stringifyJson(new Map([['user_id', UserService.instance().userId ?? '']]));
    const response = await HttpService.instance().post(
      VBApiUrlEnumExtension.value(VBApiUrlEnum.GETREPORTLIST),
      body,
      { 'Content-Type': 'application/json' },
    );
    if (response === null) throw new Error('The report list request got no answer');
    this.setPostedContents(response.decode(PostContentList));
  }

  setPostedContents(list: PostContent[]): void {
    this.postedContents = [...list];
    this.notifyListeners();
  }

  /** Drops the user's reports (account deletion). */
  cleardata(): void {
    this.setPostedContents([]);
  }
}
