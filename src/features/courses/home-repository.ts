/*
 * Fetches the learner's course list and course details. Each method posts with `auth: true` and
 * hands the raw reply to the matching model's `fromJson`, so a malformed reply rejects the
 * promise. Nothing is caught or cached here: `CoursesController` turns a rejection into its error
 * sheet or snack bar.
 */
import { ServiceHelper } from '@/core/network/service-helper';
import { GetBookAndPdfDetailModel, MyCoursesDetailModel, MyCoursesModel } from './models';

/** The learner's courses: the list and the two kinds of detail. */
export class HomeRepository {
  private readonly serviceHelper = new ServiceHelper();

  async getMyCourses(): Promise<MyCoursesModel> {
    const reply = await this.serviceHelper.post('/MainAPP/GetMyCourse', { auth: true });
    return MyCoursesModel.fromJson(reply);
  }

  async getMyCoursesDetail(id: number, pId: number, type: number): Promise<MyCoursesDetailModel> {
    // Video and audio courses share this request; `pId` goes back just as the list gave it.
    const reply = await this.serviceHelper.post('/MainAPP/GetCourseDetail', {
      auth: true,
      data: { id, pId, type },
    });
    return MyCoursesDetailModel.fromJson(reply);
  }

  async getMyCoursesDetailBookAndPdf(
    id: number,
    pId: number,
    type: number,
  ): Promise<GetBookAndPdfDetailModel> {
    const reply = await this.serviceHelper.post('/MainAPP/GetBookAndPDFDetail', {
      auth: true,
      data: { id, pId, type },
    });
    return GetBookAndPdfDetailModel.fromJson(reply);
  }
}
